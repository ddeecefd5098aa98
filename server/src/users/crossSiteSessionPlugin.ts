import type { Plugin } from 'graphql-yoga';

import { fetchHeaders, requestSession } from './requestSession.ts';

const refusal = JSON.stringify({
  errors: [{ message: 'This request was refused because it could come from another site.' }],
});

/**
 * Refuses a request that asks for the session cookie from an origin that is not one of the shop's.
 * A browser would not send it (its preflight gets no permission), so only a page that found a
 * way around CORS, or a client claiming such an origin, reaches this.
 */
export function crossSiteSessionPlugin(corsOrigins: ReadonlySet<string>): Plugin {
  return {
    onRequest({ request, endResponse, fetchAPI }) {
      if (request.method === 'OPTIONS') return;
      if (requestSession(fetchHeaders(request.headers), corsOrigins).crossSite) {
        endResponse(
          new fetchAPI.Response(refusal, {
            status: 403,
            headers: { 'content-type': 'application/json; charset=utf-8' },
          }),
        );
      }
    },
  };
}
