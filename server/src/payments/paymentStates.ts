/**
 * The states of a payment and the only moves between them. A card payment is written as
 * 'charging' before its charge is sent, and ends 'paid' or 'failed'. A PayPal payment is written as
 * 'creating' (its stock held) before PayPal is asked for an order, waits for the buyer as 'held',
 * is 'capturing' while the capture is asked for and 'captured' once PayPal reports the money
 * taken; it ends 'paid' (its order placed from the hold) or 'released' (the hold given back, no
 * money taken). Money taken for an order that cannot stand goes 'refunding', then 'refunded'.
 */
export const paymentStates = [
  'charging',
  'paid',
  'failed',
  'creating',
  'held',
  'capturing',
  'captured',
  'released',
  'refunding',
  'refunded',
] as const;

export type PaymentState = (typeof paymentStates)[number];

const allowedMoves: { readonly [From in PaymentState]: readonly PaymentState[] } = {
  charging: ['paid', 'failed'],
  paid: ['refunding'],
  // A charge given up on that turns out to have gone through after all is refunded.
  failed: ['refunding'],
  creating: ['held', 'released'],
  // Back from 'capturing' when PayPal answered without taking the money (not yet approved).
  held: ['capturing', 'released'],
  capturing: ['captured', 'held', 'released'],
  captured: ['paid', 'refunding'],
  released: [],
  refunding: ['refunded'],
  refunded: [],
};

/** States a payment only passes through: the reconciler settles any left in one for too long. */
export const middleStates: readonly PaymentState[] = [
  'charging',
  'creating',
  'held',
  'capturing',
  'captured',
  'refunding',
];

export class UnknownPaymentMove extends Error {}

export function canMove(from: PaymentState, to: PaymentState): boolean {
  return allowedMoves[from].includes(to);
}

/** Refuses, by throwing, a move the table does not allow. */
export function checkMove(from: PaymentState, to: PaymentState): void {
  if (!canMove(from, to))
    throw new UnknownPaymentMove(`A payment cannot go from ${from} to ${to}.`);
}

export function isPaymentState(value: string): value is PaymentState {
  return (paymentStates as readonly string[]).includes(value);
}
