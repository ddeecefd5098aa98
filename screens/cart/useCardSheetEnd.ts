import { useCallback, useRef } from 'react';

import { cardSheetTexts, type CardEntryOutcome } from './cardEntry';

/**
 * The card sheet's way out, the same for its phone and its web form: `end` hands on the first
 * outcome only (a close that races the token is dropped), and `cancel` ends without a token.
 */
export function useCardSheetEnd(onDone: (outcome: CardEntryOutcome) => void) {
  const ended = useRef(false);

  const end = useCallback(
    (outcome: CardEntryOutcome) => {
      if (ended.current) return;
      ended.current = true;
      onDone(outcome);
    },
    [onDone],
  );

  const cancel = useCallback(() => end({ failure: cardSheetTexts.cancelled }), [end]);

  return { end, cancel };
}
