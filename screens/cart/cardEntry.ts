/** How the card form ended: with a card token's id, or without one (cancelled, or the kit failed). */
export type CardEntryOutcome = { tokenId: string } | { failure: unknown };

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
} as const;
