import type { BrowserContext, Page } from '@playwright/test';

/** Where the web build's `loadStripe` fetches Stripe.js from (any of Stripe's release paths). */
export const stripeJsAddress = 'https://js.stripe.com/**';

/** Card numbers the stand-in turns into the tokens the server's Stripe stand-in knows. */
export const standInCards = {
  /** Charged at once: the server's stand-in takes "tok_visa". */
  paid: '4242424242424242',
  /** Declined by the charge: "tok_chargeDeclined", with Stripe's own sentence. */
  declined: '4000000000000002',
} as const;

/**
 * A stand-in for Stripe.js, served at its address by Playwright's routing: a `Stripe(key)` whose
 * card element mounts one input into the page (Stripe's own is a frame of its origin), reports
 * `complete` once 16 digits are in, and whose `createToken` gives a token id for the two known
 * numbers or the error Stripe.js gives for any other. The version is the release the
 * `@stripe/stripe-js` loader expects, so that it warns about nothing.
 */
const script = `(() => {
  const tokens = ${JSON.stringify({
    [standInCards.paid]: 'tok_visa',
    [standInCards.declined]: 'tok_chargeDeclined',
  })};
  function Stripe(key) {
    return {
      _registerWrapper() {},
      elements() {
        return {
          create(type) {
            const listeners = [];
            const input = document.createElement('input');
            input.setAttribute('aria-label', 'Card number');
            input.setAttribute('autocomplete', 'cc-number');
            input.setAttribute('inputmode', 'numeric');
            input.dataset.testid = 'stand-in-card-number';
            input.style.width = '100%';
            input.style.border = '0';
            input.style.fontSize = '16px';
            input.addEventListener('input', () => {
              const digits = input.value.replace(/\\D/g, '');
              for (const listener of listeners) listener({ elementType: type, complete: digits.length === 16, empty: digits.length === 0 });
            });
            return {
              type,
              value: () => input.value.replace(/\\D/g, ''),
              mount(node) { node.appendChild(input); },
              on(event, listener) { if (event === 'change') listeners.push(listener); },
              destroy() { input.remove(); },
            };
          },
        };
      },
      async createToken(element) {
        const id = tokens[element.value()];
        if (id) return { token: { id, object: 'token', livemode: false } };
        return { error: { type: 'card_error', code: 'invalid_number', message: 'Your card number is invalid.' } };
      },
      key,
    };
  }
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();
`;

/** Serves the stand-in wherever the page asks Stripe for Stripe.js. */
export async function serveStripeJsStandIn(target: BrowserContext | Page): Promise<void> {
  await target.route(stripeJsAddress, (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: script }),
  );
}

/** Stripe.js cannot be had: every request for it fails as without a connection to Stripe. */
export async function failStripeJs(target: BrowserContext | Page): Promise<void> {
  await target.unroute(stripeJsAddress);
  await target.route(stripeJsAddress, (route) => route.abort('internetdisconnected'));
}
