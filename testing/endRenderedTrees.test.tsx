/*
 * Checks endRenderedTrees against a list whose batching timer is still armed, then against one
 * whose timer is already due. A control test leaves the same list mounted and expects the act
 * warning, which shows that the silence in the first test means something.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { endRenderedTrees } from './endRenderedTrees';

/**
 * Lists currently mounted: the effect adds one and its cleanup takes one away, so 0 proves the
 * unmount happened.
 */
let mounted = 0;

function List({ rows }: { rows: number[] }) {
  useEffect(() => {
    mounted += 1;
    return () => {
      mounted -= 1;
    };
  }, []);
  return (
    <FlatList
      testID="rows"
      data={rows}
      keyExtractor={String}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

/** A list just updated: the update armed its 50 ms cell-batching timer. */
function listWithArmedTimer() {
  const { rerender } = render(<List rows={[1, 2]} />);
  rerender(<List rows={[1, 2, 3]} />);
}

/** Holds the thread, so that timers fall due without running. */
function busyFor(ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // waiting
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('endRenderedTrees', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    // Silenced but still recorded, so the tests can assert on warnings without printing them.
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('leaves no list update to run outside act, whether its timer is still armed or already due', async () => {
    listWithArmedTimer();
    expect(mounted).toBe(1);
    await endRenderedTrees();
    expect(mounted).toBe(0);

    listWithArmedTimer();
    // 80 ms outlasts the 50 ms timer while blocking the thread, so the timer is due but has not
    // run.
    busyFor(80);
    await endRenderedTrees();
    expect(mounted).toBe(0);

    // Gives a timer that survived either clean-up time to fire and log before the check.
    await pause(100);
    expect(error).not.toHaveBeenCalled();
  });

  it('is needed: the same list, left mounted, updates outside act once its timer is due', async () => {
    listWithArmedTimer();
    await pause(100);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('not wrapped in act'),
      'VirtualizedList',
    );
  });
});
