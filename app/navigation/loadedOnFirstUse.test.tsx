import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../testing/deferred';
import { loadedOnFirstUse } from './loadedOnFirstUse';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen loaded on first use', () => {
  it('shows the loader until its code is in, then the screen with its props; later mounts wait for nothing', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Later = loadedOnFirstUse(load);
    const first = render(<Later name="Ann" />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    code.resolve(Greeting);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    first.unmount();

    render(<Later name="Bob" />);
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, and fetches it again on the next mount', async () => {
    // React reports the failure its boundary caught.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = jest
        .fn<Promise<typeof Greeting>, []>()
        .mockRejectedValueOnce(new Error('Loading chunk failed'))
        .mockResolvedValue(Greeting);
      const Later = loadedOnFirstUse(load);
      const failed = render(<Later name="Ann" />);
      expect(
        await screen.findByText('This screen could not be loaded. Please try again.'),
      ).toBeTruthy();
      failed.unmount();

      render(<Later name="Ann" />);
      expect(await screen.findByText('Hello Ann')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      error.mockRestore();
    }
  });
});
