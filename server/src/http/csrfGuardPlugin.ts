import type { Plugin } from 'graphql-yoga';

const refusal = JSON.stringify({
  errors: [{ message: 'This request was refused because it could come from another site.' }],
});

function mediaType(request: Request): string {
  return (request.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Accepts only requests that a browser cannot send cross-site without a CORS preflight: a POST
 * must carry a JSON body, and a GET a header that is not CORS-safelisted (Apollo Client sends
 * `apollo-require-preflight` or `x-apollo-operation-name` when asked to).
 */
export function isPreflightProof(request: Request): boolean {
  if (request.method === 'POST') {
    // Form posts and text/plain are what a cross-site page can send without asking first.
    return mediaType(request) === 'application/json';
  }
  if (request.method === 'GET') {
    return (
      request.headers.has('apollo-require-preflight') ||
      request.headers.has('x-apollo-operation-name') ||
      mediaType(request) === 'application/json'
    );
  }
  return request.method === 'OPTIONS';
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
