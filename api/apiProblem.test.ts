/*
 * Pins down how a failed request is sorted into refused, sessionRefused, offline or unexpected,
 * and which message goes with it. A table feeds hand-made failures straight to the classifier. The
 * next group goes through the shop calls with recorded answers, showing that they resolve to a
 * result where the client rejects. The last group talks to a running shop server, to confirm that
 * a dead token, a guest, a live session and an unreachable address are told apart.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client';

import { forgetSession, startSession } from '../storage/shopper';
import { createRecordingClient } from '../testing/recordingLink';
import { signUpShopper, withShopServer } from '../testing/startShopServer';
import { problemOf, refusalSentence, type ApiProblemKind } from './apiProblem';
import { createApiClient } from './client';
import { createShopApi } from './shopApi';

/**
 * The failure is unknown because a promise can reject with any value, as the last two rows do with
 * undefined and a string.
 */
type Row = { name: string; failure: unknown; kind: ApiProblemKind; message: string };

/**
 * The rows follow the classifier's order of questions. A first GraphQL error decides at once, and
 * its code separates a dead session from other refusals. Without one, a failure known to be an
 * unreadable answer, or not shaped like an Error, is unexpected. What remains, such as fetch's
 * TypeError, is offline.
 */
const rows: Row[] = [
  {
    name: 'the first of several GraphQL errors',
    failure: new CombinedGraphQLErrors({
      errors: [{ message: 'Please sign in.' }, { message: 'Second' }],
    }),
    kind: 'refused',
    message: 'Please sign in.',
  },
  {
    name: 'a dead session, by its code',
    failure: new CombinedGraphQLErrors({
      errors: [
        { message: 'Your session has expired.', extensions: { code: 'UNAUTHENTICATED' } },
        { message: 'Second' },
      ],
    }),
    kind: 'sessionRefused',
    message: 'Your session has expired.',
  },
  {
    name: 'a record with graphQLErrors',
    failure: {
      message: 'GraphQL error: Out of stock',
      graphQLErrors: [{ message: 'Out of stock' }],
    },
    kind: 'refused',
    message: 'Out of stock',
  },
  {
    name: 'an empty message, which is still a refusal',
    failure: { graphQLErrors: [{ message: '' }] },
    kind: 'refused',
    message: '',
  },
  {
    name: 'an element without a message, and a code that is not a text',
    failure: { graphQLErrors: [{ path: ['x'], extensions: { code: 401 } }] },
    kind: 'refused',
    message: '',
  },
  {
    name: 'an empty graphQLErrors list',
    failure: { graphQLErrors: [] },
    kind: 'unexpected',
    message: '',
  },
  {
    name: 'an empty list of GraphQL errors',
    failure: new CombinedGraphQLErrors({ errors: [] }),
    kind: 'unexpected',
    message: '',
  },
  {
    name: 'a network failure',
    failure: new TypeError('Network request failed'),
    kind: 'offline',
    message: 'Network request failed',
  },
  {
    name: 'a server error without GraphQL errors',
    failure: new ServerError('Response not successful', {
      response: new Response('', { status: 502 }),
      bodyText: '',
    }),
    kind: 'unexpected',
    message: 'Response not successful',
  },
  {
    name: 'an answer that is not JSON',
    failure: new ServerParseError(new SyntaxError('Unexpected token <'), {
      response: new Response('<html>', { status: 200 }),
      bodyText: '<html>',
    }),
    kind: 'unexpected',
    message: expect.any(String) as string,
  },
  { name: 'nothing at all', failure: undefined, kind: 'unexpected', message: '' },
  { name: 'a text', failure: 'boom', kind: 'unexpected', message: 'boom' },
];

describe('problemOf', () => {
  it.each(rows)('$name: $kind', ({ failure, kind, message }) => {
    const problem = problemOf(failure);
    // The original failure must come back as the cause, so that no detail is lost in the sorting.
    expect(problem).toEqual({ ok: false, kind, message, cause: failure });
    // Only the two refusals carry a sentence from the server. The row with an empty message
    // expects '' and not undefined, which a truthiness check in refusalSentence would break.
    const worded = kind === 'refused' || kind === 'sessionRefused';
    expect(refusalSentence(problem)).toBe(worded ? message : undefined);
  });
});

describe('the shop calls', () => {
  // The kind is refused although the sentence speaks of an expired session: the recorded error has
  // no UNAUTHENTICATED code, and the wording is never consulted.
  it("answer the server's sentence from what the client rejects with", async () => {
    const { client } = createRecordingClient({
      getUserDetails: { data: null, errors: [{ message: 'Your session has expired.' }] },
    });
    await expect(createShopApi(client).getUserDetails()).resolves.toMatchObject({
      ok: false,
      kind: 'refused',
      message: 'Your session has expired.',
    });
  });

  // A null root field without errors is still a success, so callers must be ready for ok: true
  // with undefined data.
  it('answer a null root field as an answer holding nothing', async () => {
    const { client } = createRecordingClient({ placeOrder: { data: { placeOrder: null } } });
    await expect(
      createShopApi(client).placeOrder({
        subTotal: 0,
        totalDiscount: 0,
        deliveryCharge: 0,
        totalPrice: 0,
        paymentType: 'cod',
      }),
    ).resolves.toEqual({ ok: true, data: undefined });
  });

  // An empty address makes the client reject before sending, and that plain error falls through to
  // offline.
  it('answer offline without a server address, and send nothing', async () => {
    await expect(createShopApi(createApiClient('')).getCategories()).resolves.toMatchObject({
      ok: false,
      kind: 'offline',
      message: 'No shop server address is configured',
    });
  });
});

describe('a dead session against the shop server', () => {
  const shop = withShopServer();

  // The stored session outlives a test, so it is dropped after each one; otherwise the guest case
  // could start with the unknown token of the test before it.
  afterEach(async () => {
    await forgetSession();
  });

  // Builds the request afresh at each call, so one test can ask before and after a session starts.
  const details = () => createShopApi(shop.client).getUserDetails();

  it('is told from a token the server does not know', async () => {
    await startSession('a-token-of-no-session');
    expect(await details()).toMatchObject({ ok: false, kind: 'sessionRefused' });
  });

  // Asks twice with the same client: first without a token, which is a plain refusal, then with
  // the token of a newly signed-up shopper, which succeeds.
  it('is not a guest, nor a live session', async () => {
    expect(await details()).toMatchObject({
      ok: false,
      kind: 'refused',
      message: 'Please sign in to see your account.',
    });
    await startSession((await signUpShopper(shop.client)).token);
    expect(await details()).toMatchObject({ ok: true });
  });

  // Nothing answers at this address, so fetch itself rejects and no Apollo error type is involved,
  // which is what makes the kind offline.
  it('nor a shop server out of reach', async () => {
    const unreachable = createShopApi(createApiClient('http://127.0.0.1:9/graphql'));
    expect(await unreachable.getCategories()).toMatchObject({ ok: false, kind: 'offline' });
  });
});
