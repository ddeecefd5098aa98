// The single GraphQL client of the run. Every request asks who is shopping anew, so a session
// started by a sign-in applies to the very next request and no copy of the token is kept here.
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { Observable } from 'rxjs';

import { readSessionToken } from '../storage/shopper';
import { sessionHeaders } from './sessionHeaders';
import { settings } from './settings';

/** Without an endpoint every request fails as a value, rather than going to a guessed address. */
const noEndpointLink = new ApolloLink(
  () =>
    new Observable((observer) => {
      observer.error(new Error('No shop server address is configured'));
    }),
);

/** Each request names the session held as this platform does (`sessionHeaders`). */
const authorizationLink = new SetContextLink(async (previous) => {
  const headers = sessionHeaders(await readSessionToken());
  if (Object.keys(headers).length === 0) return {};
  return {
    headers: { ...(previous.headers as Record<string, string> | undefined), ...headers },
  };
});

/** Failures go unchanged to the caller, who alone decides what the user sees. */
const silentErrorLink = new ErrorLink(() => undefined);

/** The client's whole set-up over a given last link (HTTP in the app, a recording link in tests). */
export function createClientOver(transport: ApolloLink): ApolloClient {
  return new ApolloClient({
    link: ApolloLink.from([silentErrorLink, authorizationLink, transport]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}

export function createApiClient(uri: string): ApolloClient {
  return createClientOver(
    // With credentials: in the browser the session cookie goes along.
    uri === '' ? noEndpointLink : new HttpLink({ uri, credentials: 'include' }),
  );
}

export const client = createApiClient(settings.apiUrl ?? '');
