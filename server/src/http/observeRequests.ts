import type { IncomingMessage, ServerResponse } from 'node:http';

import { requestIdOf, type TrustProxy } from './requestIdOf.ts';
import { requestScope, type RequestRecord } from './requestScope.ts';
import type { ShopLog } from './shopLog.ts';
import { countGraphqlRequest } from './shopMetrics.ts';

export type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

export interface ObserveOptions {
  log: ShopLog;
  trustProxy: TrustProxy;
}

// Long enough for every path the shop answers; a longer one is someone probing.
const loggedPathLength = 200;

/**
 * Serves each request within its own scope, under an id sent back as `X-Request-Id`, and once
 * it has ended (answered, or its client gone) writes its one log line and counts it in the
 * metrics. The line holds the method, the path without its query (a GET query carries the
 * document and its variables), the route, the status, the time taken and, for GraphQL, the
 * operation and how it ended: nothing of who asked.
 */
export function observeRequests(
  listener: RequestListener,
  options: ObserveOptions,
): RequestListener {
  const { trustProxy } = options;
  // The request line is made of the server's own scalar fields only (none of them named in
  // logRedaction), so no redaction path can match it; pino's path-by-path redaction costs more
  // per line (about 12 µs) than the rest of a kept catalogue answer. Every other line, which may
  // carry an object, is still redacted.
  const log = options.log.child({}, { redact: { paths: [] } });
  return (request, response) => {
    const started = performance.now();
    const record: RequestRecord = { requestId: requestIdOf(request, trustProxy), quiet: false };
    response.setHeader('x-request-id', record.requestId);
    response.once('close', () => {
      const seconds = (performance.now() - started) / 1000;
      const { graphql } = record;
      // A request Yoga could not take in is "invalid", unless the server failed it.
      const outcome =
        graphql?.outcome === 'invalid' && response.statusCode >= 500 ? 'failed' : graphql?.outcome;
      if (graphql && outcome) countGraphqlRequest(graphql.operation, outcome, seconds);
      const line = {
        requestId: record.requestId,
        method: request.method,
        path: (request.url ?? '/').split('?')[0].slice(0, loggedPathLength),
        route: record.route,
        status: response.headersSent ? response.statusCode : undefined,
        durationMs: Math.round(seconds * 10_000) / 10,
        ...(graphql ? { operation: graphql.operation, outcome } : {}),
        ...(response.writableFinished ? {} : { aborted: true }),
      };
      if (record.quiet) log.debug(line, 'request');
      else log.info(line, 'request');
    });
    requestScope.run(record, () => listener(request, response));
  };
}
