import { useCallback, useMemo, useRef, useState } from 'react';

export type SingleFlight = {
  /** A task is under way: the state to draw from (a press shows it from the next redraw on). */
  pending: boolean;
  /** Whether a task is under way this very moment, before any redraw has shown it. */
  underWay: () => boolean;
  /**
   * Runs `task` unless one is under way; a call meanwhile starts nothing and answers undefined.
   * State applies only from the next redraw, so a flag in state alone would let a quick second
   * press through: the count kept here is seen at once.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** Runs `task` even while another is under way; `pending` lasts until every task has ended. */
  runAlongside: <T>(task: () => Promise<T>) => Promise<T>;
  /**
   * Forgets the tasks under way, for a screen that starts afresh when it is shown again: the next
   * press is taken at once, and the tasks that were under way no longer count when they end.
   */
  release: () => void;
};

/** The guard against a second press while the first one's work is still under way. */
export function useSingleFlight(): SingleFlight {
  const running = useRef(0);
  // Moves on each release, so that a task started before it does not count itself off after it.
  const generation = useRef(0);
  const [pending, setPending] = useState(false);

  const runAlongside = useCallback(async <T>(task: () => Promise<T>): Promise<T> => {
    const startedIn = generation.current;
    running.current += 1;
    setPending(true);
    try {
      return await task();
    } finally {
      if (generation.current === startedIn) {
        running.current -= 1;
        if (running.current === 0) setPending(false);
      }
    }
  }, []);

  const release = useCallback(() => {
    generation.current += 1;
    running.current = 0;
    setPending(false);
  }, []);

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> =>
      running.current > 0 ? undefined : runAlongside(task),
    [runAlongside],
  );

  const underWay = useCallback(() => running.current > 0, []);

  return useMemo(
    () => ({ pending, underWay, run, runAlongside, release }),
    [pending, underWay, run, runAlongside, release],
  );
}
