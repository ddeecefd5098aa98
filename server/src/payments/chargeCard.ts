export interface CardCharge {
  /** Whole currency units; the card service is asked for cents. */
  amount: number;
  cardToken: string;
  orderId: number;
  /** The payment's stored key: sent as the idempotency key and as the charge's reference. */
  idempotencyKey: string;
}

/**
 * Paid, refused, or `unknown` when the charge may have gone through without the shop hearing of
 * it (the connection was lost after it was sent): the reconciler then asks the card service.
 */
export type ChargeOutcome =
  { paid: true; chargeId: string } | { paid: false; message: string; unknown?: true };

export type ChargeCard = (charge: CardCharge) => Promise<ChargeOutcome>;

/** What the card service has of a charge sent with a payment's key. */
export type FoundCharge =
  | { status: 'succeeded'; chargeId: string }
  | { status: 'pending' }
  | { status: 'failed' }
  | { status: 'none' };

/** The card service as the reconciler and refunds need it. */
export interface CardService {
  charge: ChargeCard;
  /** Looks the charge up by the reference it was sent with; never charges. */
  findCharge(idempotencyKey: string, createdAt: Date): Promise<FoundCharge>;
  /** Refunds a charge in full, once for one key however often asked; answers the refund's id. */
  refundCharge(chargeId: string, idempotencyKey: string): Promise<string>;
}
