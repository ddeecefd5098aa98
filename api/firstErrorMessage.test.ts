/*
 * Tries `firstErrorMessage` on the kinds of value a failed request may leave, from Apollo's own
 * error classes to plain records, a text and nothing at all. The table builds its errors by hand;
 * the last test uses one that a client really rejected with.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client';

import { createRecordingClient } from '../testing/recordingLink';
import { firstErrorMessage } from './firstErrorMessage';
import { GET_USER_DETAILS } from './queries';

type Row = { name: string; error: unknown; message: string | undefined };

/**
 * In the second row the outer message carries a prefix and the one in the list does not, so the
 * expected text shows that the list is read.
 */
const rows: Row[] = [
  {
    name: 'the first of several GraphQL errors',
    error: new CombinedGraphQLErrors({
      errors: [{ message: 'Please sign in.' }, { message: 'Second' }],
    }),
    message: 'Please sign in.',
  },
  {
    name: 'a record with graphQLErrors',
    error: { message: 'GraphQL error: Out of stock', graphQLErrors: [{ message: 'Out of stock' }] },
    message: 'Out of stock',
  },
  { name: 'an empty graphQLErrors list', error: { graphQLErrors: [] }, message: undefined },
  {
    name: 'a first graphQLErrors element without a message',
    error: { graphQLErrors: [{ path: ['x'] }] },
    message: undefined,
  },
  {
    name: 'an empty first message',
    error: { graphQLErrors: [{ message: '' }] },
    message: undefined,
  },
  { name: 'a network failure', error: new TypeError('Network request failed'), message: undefined },
  {
    name: 'a server error without GraphQL errors',
    error: new ServerError('Response not successful', {
      response: new Response('', { status: 502 }),
      bodyText: '',
    }),
    message: undefined,
  },
  { name: 'nothing at all', error: undefined, message: undefined },
  { name: 'a text', error: 'boom', message: undefined },
];

describe('firstErrorMessage', () => {
  it.each(rows)('$name', ({ error, message }) => {
    expect(firstErrorMessage(error)).toBe(message);
  });

  it("reads the server's sentence from what the client rejects with", async () => {
    const { client } = createRecordingClient({
      getUserDetails: { data: null, errors: [{ message: 'Your session has expired.' }] },
    });
    // Turns the rejection into a value to be examined. Had the query succeeded instead, `failure`
    // would be its result, which holds no such message, and the expectation would fail.
    const failure: unknown = await client
      .query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' })
      .catch((error: unknown) => error);
    expect(firstErrorMessage(failure)).toBe('Your session has expired.');
  });
});
