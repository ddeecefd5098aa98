// Test support shared by the PayPal flow's tests: a PayPal that answers from a table, the buyer's
// press on the stand-in's approval page, and the approval sheet's web view.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FetchData } from '../services/payments/fetchData';

export type PaypalCall = {
  path: string;
  method: string;
  authorization: string | undefined;
  body: unknown;
};

export type PaypalAnswer = () => Promise<Response>;

/** A PayPal that answers creations and captures from a table, recording the calls in order. */
export function tablePaypal(answers: { create: PaypalAnswer; capture?: PaypalAnswer }) {
  const calls: PaypalCall[] = [];
  const fetchData: FetchData = (path, method, authorization, body) => {
    calls.push({ path, method, authorization, body });
    return path.endsWith('/capture')
      ? (answers.capture ?? (() => Promise.reject(new Error('no capture expected'))))()
      : answers.create();
  };
  return { calls, fetchData };
}

/** An answer with this JSON body. */
export const json =
  (body: unknown, status = 201): PaypalAnswer =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

/** The PayPal order of the table's answers, as PayPal's sandbox writes ids and links. */
export const paypalOrderId = '5O190127TN364715T';
export const approveHref = `https://www.sandbox.paypal.com/checkoutnow?token=${paypalOrderId}`;
export const created = json({
  id: paypalOrderId,
  status: 'CREATED',
  links: [
    { href: `https://api-m.sandbox.paypal.com/v2/checkout/orders/${paypalOrderId}`, rel: 'self' },
    { href: approveHref, rel: 'approve' },
  ],
});
export const capturedAnswer = json({ id: paypalOrderId, status: 'COMPLETED' });

/** Does what the buyer does on the stand-in's approval page; answers where it sends them. */
export async function approveAsBuyer(approvalPage: string): Promise<string> {
  const html = await (await fetch(approvalPage)).text();
  const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1] ?? '';
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const pressed = await fetch(action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  });
  return pressed.headers.get('location') ?? '';
}

export function paypalWebView() {
  return screen.getByTestId('paypal-web-view');
}

/** The page the sheet's web view was given. */
export function approvalPageShown(): string {
  return (paypalWebView().props as { source: { uri: string } }).source.uri;
}

/**
 * Waits for the sheet's web view and answers its page. The first sheet of a cold run loads and
 * transforms the modal and icon modules while it opens, which can take seconds.
 */
export async function sheetOpened(): Promise<string> {
  await screen.findByTestId('paypal-web-view', {}, { timeout: 10_000 });
  return approvalPageShown();
}

/** The web view reports that it reached this address. */
export async function reachAddress(url: string) {
  await act(async () => {
    fireEvent(paypalWebView(), 'navigationStateChange', { url, loading: true, title: '' });
  });
}
