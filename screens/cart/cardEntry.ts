/**
 * How the card form ended: with a card token's id, or without one (cancelled, or the kit failed),
 * or `unavailable`: the card kit could not be had at all (Stripe.js did not load), which the
 * shopper is told, since nothing of the form could show why.
 */
export type CardEntryOutcome = { tokenId: string } | { failure: unknown } | { unavailable: true };

export type CardEntrySheetProps = {
  /** The payable amount, shown on the pay button. */
  amount: number;
  /** Called once, when the form ends. */
  onDone: (outcome: CardEntryOutcome) => void;
};

export const cardSheetTexts = {
  title: 'Card details',
  notSetUp: 'Card payment is not set up',
  cancelled: 'The card form was closed',
  unavailable: 'Card payment is not available right now. Please choose another payment method.',
} as const;
