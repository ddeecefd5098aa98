import type { IncomingMessage, ServerResponse } from 'node:http';

import { adminConsoleRoute } from '../adminConsole/adminConsoleRoute.ts';
import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import { handlePicture, picturePrefix } from '../images/pictureRoute.ts';
import {
  paypalCapturePattern,
  paypalCreatePath,
  paypalRelayPrefix,
  type PaypalRelay,
} from '../payments/paypalRelay.ts';
import {
  handlePhotoUpload,
  photoUploadAnswers,
  photoUploadPath,
} from '../uploads/photoUploadRoute.ts';
import type { BodyBound, Route } from './dispatchRoutes.ts';
import { healthRoutes } from './healthRoutes.ts';
import type { ServingState } from './servingState.ts';

export interface ShopRouteParts {
  db: ShopDatabase;
  config: ShopConfig;
  /** GraphQL Yoga's Node request listener. */
  graphql: (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;
  /** The back office's GraphQL listener (its own schema, staff only). */
  adminGraphql: (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;
  relay: PaypalRelay;
  serving: ServingState;
}

/** The largest body any route reads; the server's request timeout is set for it. */
export const maxBodyBytes = 100_000;

// A JSON body (and the authorization header) makes a browser ask first, so no page of another site
// can have a shopper's browser send either PayPal call; each is a small JSON object.
const paypalCall: BodyBound = { kind: 'buffered', maxBytes: 10_000, mediaType: 'application/json' };

// The photo's name and type, as JSON (so a browser asks first here too): a few dozen bytes.
const photoUploadAsk: BodyBound = {
  kind: 'buffered',
  maxBytes: 1_000,
  mediaType: 'application/json',
};

/**
 * Every route of the shop's HTTP server, matched in this order, with the methods it takes and the
 * bound of its body; the dispatcher answers a path none of them matches with 404.
 */
export function shopRoutes({
  db,
  config,
  graphql,
  adminGraphql,
  relay,
  serving,
}: ShopRouteParts): Route[] {
  return [
    ...healthRoutes({ db, serving }),
    {
      // Yoga's own endpoint match takes a trailing slash as well.
      pattern: /^\/graphql\/?$/,
      // Yoga answers GET, POST and the preflight, and its CSRF guard refuses every other method.
      methods: 'any',
      body: { kind: 'streamed', maxBytes: maxBodyBytes },
      handle: (request, response) => {
        // Whether an answer carries CORS permission depends on the Origin asked from, so no cache
        // may hand one origin's answer to another.
        response.setHeader('vary', 'Origin');
        return graphql(request, response);
      },
    },
    {
      // Staff only: the listener refuses every operation without a staff session.
      pattern: /^\/admin\/graphql\/?$/,
      methods: 'any',
      body: { kind: 'streamed', maxBytes: maxBodyBytes },
      handle: adminGraphql,
    },
    {
      prefix: picturePrefix,
      methods: ['GET'],
      body: { kind: 'ignored' },
      handle: (request, response, { pathname }) =>
        handlePicture(request, response, { db, pathname }),
    },
    {
      path: paypalCreatePath,
      methods: ['POST', 'OPTIONS'],
      body: paypalCall,
      handle: relay.create,
      answers: relay.answers,
    },
    {
      pattern: paypalCapturePattern,
      methods: ['POST', 'OPTIONS'],
      body: paypalCall,
      handle: relay.capture,
      answers: relay.answers,
    },
    // PayPal's own "not found" for any other path under the relay, whatever the method.
    {
      prefix: paypalRelayPrefix,
      methods: 'any',
      body: { kind: 'ignored' },
      handle: relay.elsewhere,
    },
    {
      path: photoUploadPath,
      methods: ['POST', 'OPTIONS'],
      body: photoUploadAsk,
      handle: (request, response, { body }) =>
        handlePhotoUpload(request, response, { db, config, body }),
      answers: photoUploadAnswers(config),
    },
    // The back office's web console; its pattern leaves /admin/graphql to the admin API.
    adminConsoleRoute(config),
  ];
}
