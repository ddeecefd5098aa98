/*
 * Drives the hook through overlapping, failing and released tasks. Deferred promises hold a task
 * open until the test ends it, which fixes the order of events. The tests compare `pending`, which
 * changes with a redraw, with `underWay()`, which reads the live count.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';
import { useSingleFlight } from './useSingleFlight';

/**
 * Hands back the `result` holder, not its value: each redraw replaces `current`, so a test must
 * read through it every time or see a stale `pending`.
 */
function flight() {
  return renderHook(() => useSingleFlight()).result;
}

describe('useSingleFlight', () => {
  it('starts nothing while a task is under way, even before the redraw shows it', async () => {
    const result = flight();
    const first = deferred<string>();
    const second = jest.fn(() => Promise.resolve('second'));
    let firstRun: Promise<string | undefined> = Promise.resolve(undefined);
    let secondRun: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // Both presses within one frame: the state has not been drawn between them.
      firstRun = result.current.run(() => first.promise);
      // The first `run` raised the count to 1 before its first await, so this call is refused
      // although `pending` is still false.
      secondRun = result.current.run(second);
    });
    await expect(secondRun).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(result.current.pending).toBe(true);
    expect(result.current.underWay()).toBe(true);
    await act(async () => first.resolve('first'));
    await expect(firstRun).resolves.toBe('first');
    expect(result.current.pending).toBe(false);
    expect(result.current.underWay()).toBe(false);
  });

  it('takes the next press once the task has ended, failed ones too', async () => {
    const result = flight();
    await act(async () => {
      // The rejection reaches the caller, and the `finally` block still brings the count back to
      // 0.
      await expect(result.current.run(() => Promise.reject(new Error('down')))).rejects.toThrow(
        'down',
      );
    });
    expect(result.current.pending).toBe(false);
    let answer: number | undefined;
    await act(async () => {
      answer = await result.current.run(() => Promise.resolve(2));
    });
    expect(answer).toBe(2);
  });

  it('runs a task alongside, and stays pending until the last of them has ended', async () => {
    const result = flight();
    const held = deferred<void>();
    const alongside = deferred<void>();
    // The order matters: `run` takes the count to 1 and `runAlongside` to 2, whereas a `run`
    // coming second would be refused.
    act(() => {
      void result.current.run(() => held.promise);
      void result.current.runAlongside(() => alongside.promise);
    });
    await act(async () => alongside.resolve());
    // One task has ended, so the count is 1 and a plain `run` is still refused.
    expect(result.current.pending).toBe(true);
    const refused = jest.fn(() => Promise.resolve());
    await act(async () => {
      await result.current.run(refused);
    });
    expect(refused).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    expect(result.current.pending).toBe(false);
  });

  it('takes the next press at once after a release, and the task before it no longer counts', async () => {
    const result = flight();
    const before = deferred<void>();
    const after = deferred<void>();
    act(() => {
      void result.current.run(() => before.promise);
    });
    // Moves the generation from 0 to 1 and sets the count to 0 while `before` is still open.
    act(() => result.current.release());
    expect(result.current.pending).toBe(false);
    expect(result.current.underWay()).toBe(false);
    const next = jest.fn(() => after.promise);
    act(() => {
      void result.current.run(next);
    });
    expect(next).toHaveBeenCalledTimes(1);
    // The task from before the release ends first: the one after it is still under way.
    await act(async () => before.resolve());
    // `before` started in generation 0 and so leaves the count alone. Had it counted itself off,
    // the count would drop from 1 to 0 and `pending` would clear with `after` still open.
    expect(result.current.pending).toBe(true);
    expect(result.current.underWay()).toBe(true);
    await act(async () => after.resolve());
    expect(result.current.pending).toBe(false);
  });
});
