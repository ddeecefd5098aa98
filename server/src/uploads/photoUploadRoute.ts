import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import type { RouteAnswers } from '../http/dispatchRoutes.ts';
import { routeCorsHeaders } from '../http/shopCors.ts';
import { sessionExpiredMessage } from '../users/identity.ts';
import { nodeHeaders, requestSession } from '../users/requestSession.ts';
import { sessionUser } from '../users/sessions.service.ts';
import { photoFileOf } from './photoFileOf.ts';
import { photoUploadGrant } from './photoUploadGrant.ts';
import { takeUploadForm, uploadQuotaMessage } from './uploadFormQuota.ts';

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

// The web app's calls carry the session cookie, so they are sent with credentials.
const routeMethods = ['POST', 'OPTIONS'];

function corsHeaders(request: IncomingMessage, config: ShopConfig): Record<string, string> {
  return routeCorsHeaders(new Set(config.corsOrigins), request, routeMethods);
}

/** The dispatcher's refusals, as JSON with the same CORS headers as every other answer here. */
export function photoUploadAnswers(config: ShopConfig): RouteAnswers {
  const answer =
    (status: number, message: string) => (request: IncomingMessage, response: ServerResponse) =>
      sendJson(response, status, { message }, corsHeaders(request, config));
  return {
    methodNotAllowed: answer(405, 'Method not allowed'),
    tooLarge: answer(413, 'Request too large'),
    unsupportedType: answer(415, 'Unsupported media type'),
    unreadable: answer(400, 'Bad request'),
  };
}

/**
 * `POST /uploads/policy`: a signed S3 form for one profile photo of the signed-in user, for the
 * file its JSON body names (`{ "name": "_1772600767.png", "type": "image/png" }`), a few a
 * minute. The user is named by the session token in `authorization` or the web app's cookie, as on
 * `/graphql`; a guest,
 * a token that names no live session, a server without a bucket, a file that is no JPEG or PNG
 * and a user past the minute's forms each get a sentence under `message` instead. Only POST and
 * the preflight reach it, and a body of JSON within the route's bound (the dispatcher answers
 * the rest).
 */
export async function handlePhotoUpload(
  request: IncomingMessage,
  response: ServerResponse,
  { db, config, body }: { db: ShopDatabase; config: ShopConfig; body: string | undefined },
): Promise<void> {
  const cors = corsHeaders(request, config);
  if (request.method === 'OPTIONS') {
    response.writeHead(204, cors);
    response.end();
    return;
  }
  const { token } = requestSession(nodeHeaders(request.headers), new Set(config.corsOrigins));
  if (token === undefined) {
    sendJson(response, 401, { message: guestUploadMessage }, cors);
    return;
  }
  const userId = await sessionUser(db, token);
  if (userId === undefined) {
    sendJson(response, 401, { message: sessionExpiredMessage, code: 'UNAUTHENTICATED' }, cors);
    return;
  }
  if (config.photoBucket === undefined) {
    sendJson(response, 503, { message: noBucketMessage }, cors);
    return;
  }
  const file = photoFileOf(body);
  if ('refusal' in file) {
    sendJson(response, 400, { message: file.refusal }, cors);
    return;
  }
  if (!(await takeUploadForm(db, userId, config.uploadFormsPerMinute))) {
    sendJson(response, 429, { message: uploadQuotaMessage }, cors);
    return;
  }
  sendJson(response, 200, await photoUploadGrant(config.photoBucket, file), cors);
}
