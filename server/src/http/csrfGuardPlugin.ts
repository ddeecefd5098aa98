import type { Plugin } from 'graphql-yoga';

import { fetchHeaders, type HeaderOf } from '../users/requestSession.ts';

const refusal = JSON.stringify({
  errors: [{ message: 'This request was refused because it could come from another site.' }],
});

function mediaType(header: HeaderOf): string {
  return (header('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Accepts only requests that a browser cannot send cross-site without a CORS preflight: a POST
 * must carry a JSON body, and a GET a header that is not CORS-safelisted (Apollo Client sends
 * `apollo-require-preflight` or `x-apollo-operation-name` when asked to). Read from the headers
 * alone, so that the GraphQL fast path (which has Node's headers) holds to the same rule.
 */
export function isPreflightProofBy(method: string, header: HeaderOf): boolean {
  if (method === 'POST') {
    // Form posts and text/plain are what a cross-site page can send without asking first.
    return mediaType(header) === 'application/json';
  }
  if (method === 'GET') {
    return (
      header('apollo-require-preflight') !== undefined ||
      header('x-apollo-operation-name') !== undefined ||
      mediaType(header) === 'application/json'
    );
  }
  return method === 'OPTIONS';
}

export function isPreflightProof(request: Request): boolean {
  return isPreflightProofBy(request.method, fetchHeaders(request.headers));
}

export function csrfGuardPlugin(): Plugin {
  return {
    onRequest({ request, endResponse, fetchAPI }) {
      if (!isPreflightProof(request)) {
        endResponse(
          new fetchAPI.Response(refusal, {
            status: request.method === 'POST' ? 415 : 403,
            headers: { 'content-type': 'application/json; charset=utf-8' },
          }),
        );
      }
    },
  };
}
