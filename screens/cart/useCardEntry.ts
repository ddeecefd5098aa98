import { useCallback, useRef, useState } from 'react';

import type { CardEntryOutcome } from './cardEntry';

/**
 * Lets the checkout ask for a card token and wait for it, while the card sheet (drawn by the
 * screen while `open`) collects the card and reports how it ended through `onDone`.
 */
export function useCardEntry() {
  const [open, setOpen] = useState(false);
  const settle = useRef<((outcome: CardEntryOutcome) => void) | undefined>(undefined);

  const requestCardToken = useCallback(
    () =>
      new Promise<CardEntryOutcome>((resolve) => {
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const onDone = useCallback((outcome: CardEntryOutcome) => {
    const resolve = settle.current;
    settle.current = undefined;
    setOpen(false);
    resolve?.(outcome);
  }, []);

  return { open, requestCardToken, onDone };
}
