import { settings } from '../../api/settings';

/** The Stripe publishable key of the build; the empty text when none is configured. */
export const cardPublishableKey = settings.stripe.key ?? '';

/** Without a publishable key the card kit cannot make tokens, and the card row says so. */
export const cardPaymentsSetUp = cardPublishableKey !== '';
