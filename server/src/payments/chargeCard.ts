export interface CardCharge {
  /** Whole currency units; the card service is asked for cents. */
  amount: number;
  cardToken: string;
  orderId: number;
}

export type ChargeOutcome = { paid: true; chargeId: string } | { paid: false; message: string };

export type ChargeCard = (charge: CardCharge) => Promise<ChargeOutcome>;
