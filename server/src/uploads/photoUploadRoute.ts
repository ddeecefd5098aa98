import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import type { RouteAnswers } from '../http/dispatchRoutes.ts';
import { sessionExpiredMessage } from '../users/identity.ts';
import { nodeHeaders, requestSession, sessionHeaderName } from '../users/requestSession.ts';
import { sessionUser } from '../users/sessions.service.ts';
import { photoUploadGrant } from './photoUploadGrant.ts';

export const photoUploadPath = '/uploads/policy';

export const guestUploadMessage = 'Please sign in to change your photo.';
export const noBucketMessage = 'Photo uploads are not available right now.';

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string>,
): void {
  response.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

/**
 * CORS for the web build: only the configured origins, whose requests carry the session cookie
 * (sent with credentials).
 */
function corsHeaders(request: IncomingMessage, config: ShopConfig): Record<string, string> {
  const origin = request.headers.origin;
  if (origin === undefined || !config.corsOrigins.includes(origin)) return { vary: 'origin' };
  return {
    vary: 'origin',
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
  };
}

/** The dispatcher's refusals, as JSON with the same CORS headers as every other answer here. */
export function photoUploadAnswers(config: ShopConfig): RouteAnswers {
  return {
    methodNotAllowed: (request, response) =>
      sendJson(response, 405, { message: 'Method not allowed' }, corsHeaders(request, config)),
  };
}

/**
 * `POST /uploads/policy`: a signed S3 form for one profile photo of the signed-in user. The user
 * is named by the session token in `authorization` or the web app's cookie, as on `/graphql`; a guest, a token that names
 * no live session and a server without a bucket each get a sentence under `message` instead.
 * The request's body, if any, is not read: the grant depends on nothing the client says. Only
 * POST and the preflight reach it (the dispatcher answers other methods).
 */
export async function handlePhotoUpload(
  request: IncomingMessage,
  response: ServerResponse,
  { db, config }: { db: ShopDatabase; config: ShopConfig },
): Promise<void> {
  const cors = corsHeaders(request, config);
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      ...cors,
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': `authorization, content-type, ${sessionHeaderName}`,
      'access-control-max-age': '600',
    });
    response.end();
    return;
  }
  request.resume();
  const { token } = requestSession(nodeHeaders(request.headers), new Set(config.corsOrigins));
  if (token === undefined) {
    sendJson(response, 401, { message: guestUploadMessage }, cors);
    return;
  }
  if ((await sessionUser(db, token)) === undefined) {
    sendJson(response, 401, { message: sessionExpiredMessage, code: 'UNAUTHENTICATED' }, cors);
    return;
  }
  if (config.photoBucket === undefined) {
    sendJson(response, 503, { message: noBucketMessage }, cors);
    return;
  }
  sendJson(response, 200, await photoUploadGrant(config.photoBucket), cors);
}
