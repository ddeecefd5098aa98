/*
 * Turns the shop's settings into ready clients for card and PayPal payments, leaving out a service
 * whose credentials are not set.
 */
import type { ShopConfig } from '../config.ts';
import type { CardService } from './chargeCard.ts';
import { paypalApi, type PaypalApi } from './paypalApi.ts';
import { stripeCharges } from './stripeCharges.ts';

/** The payment services the shop's settings configure; undefined where none is. */
export interface PaymentServices {
  /**
   * Callers must handle undefined, as either service can be missing without the other.
   */
  card: CardService | undefined;
  paypal: PaypalApi | undefined;
}

/**
 * PayPal needs both its client id and its secret; with just one of them it stays undefined.
 */
export function paymentServicesFor(config: ShopConfig): PaymentServices {
  return {
    card: config.stripeSecretKey
      ? stripeCharges(config.stripeSecretKey, config.stripeApiBase)
      : undefined,
    paypal:
      config.paypalClientId && config.paypalClientSecret
        ? paypalApi({
            apiBase: config.paypalApiBase,
            clientId: config.paypalClientId,
            clientSecret: config.paypalClientSecret,
          })
        : undefined,
  };
}
