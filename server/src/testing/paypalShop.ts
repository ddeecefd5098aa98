import type { CatalogueSeed } from '../db/seedCatalogue.ts';
import type { ShopConfig } from '../config.ts';
import { startPaypalStandIn, type PaypalStandIn } from '../payments/paypalStandIn.ts';
import type { Shopper } from './shoppers.ts';
import { startTestServer, type TestServer } from './startTestServer.ts';

export interface PaypalShop {
  shop: TestServer;
  paypal: PaypalStandIn;
  stop(): Promise<void>;
}

/** A test shop whose relay talks to a PayPal stand-in of its own, as `npm start` sets them up. */
export async function startPaypalShop(
  seed: CatalogueSeed,
  config: Partial<ShopConfig> = {},
): Promise<PaypalShop> {
  const paypal = await startPaypalStandIn({ host: '127.0.0.1' });
  const shop = await startTestServer({
    seed,
    config: {
      paypalApiBase: paypal.base,
      paypalClientId: paypal.clientId,
      paypalClientSecret: paypal.clientSecret,
      // The app's return address is on the shop's own public address.
      publicUrl: 'https://zuvo.example',
      ...config,
    },
  });
  return {
    shop,
    paypal,
    stop: async () => {
      await shop.stop();
      await paypal.stop();
    },
  };
}

export interface RelayAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown> | undefined;
}

export const returnUrl = 'https://zuvo.example/paypal/return';

/** The creation body the app sends, for a payable amount. */
export function creationBody(value: number): Record<string, unknown> {
  return {
    intent: 'CAPTURE',
    purchase_units: [{ amount: { currency_code: 'USD', value } }],
    application_context: { landing_page: 'LOGIN', return_url: returnUrl },
  };
}

/** One call to the relay, as the app's `fetchData` makes it. */
export async function callRelay(
  shop: TestServer,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<RelayAnswer> {
  const response = await fetch(`${shop.base}/paypal/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: options.token } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>),
  };
}

export function approveLinkOf(answer: RelayAnswer): string {
  const links = answer.body?.links as { rel: string; href: string }[] | undefined;
  const href = links?.find((link) => link.rel === 'approve')?.href;
  if (href === undefined) throw new Error(`no approve link in ${JSON.stringify(answer.body)}`);
  return href;
}

/**
 * Does what the buyer's browser does on the approval page: opens it, presses its button (posts
 * its form) and answers where PayPal then sends the browser.
 */
export async function approveAsBuyer(approveHref: string): Promise<string> {
  const page = await fetch(approveHref);
  const html = await page.text();
  const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1];
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1];
  if (!page.ok || action === undefined || token === undefined) {
    throw new Error(`no approval form on ${approveHref}: ${page.status}`);
  }
  const pressed = await fetch(action.replace(/&amp;/g, '&'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  });
  const location = pressed.headers.get('location');
  if (pressed.status !== 303 || location === null) {
    throw new Error(`approval did not send the buyer back: ${pressed.status}`);
  }
  return location;
}

/** Creates, approves and captures a PayPal order for the shopper's cart; gives its PayPal id. */
export async function payWithPaypal(
  shop: TestServer,
  shopper: Shopper,
  amount: number,
): Promise<string> {
  const created = await callRelay(shop, 'v2/checkout/orders', {
    token: shopper.token,
    body: creationBody(amount),
  });
  const back = await approveAsBuyer(approveLinkOf(created));
  const id = new URL(back).searchParams.get('token') ?? '';
  const captured = await callRelay(shop, `v2/checkout/orders/${id}/capture`, {
    token: shopper.token,
  });
  if (captured.status !== 201) throw new Error(`capture failed: ${JSON.stringify(captured.body)}`);
  return id;
}
