/*
 * Runs a small HTTP server that hands out the counters this process keeps. A request passes the
 * path check, then the method check, and then gets the text shopMetrics renders at that moment.
 * The promise settles when listening succeeds or fails, and its result is the caller's means of
 * closing the port again.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { MetricsAddress } from '../operationsConfig.ts';
import { sendPlain } from './sendPlain.ts';
import { shopMetrics } from './shopMetrics.ts';

export const metricsPath = '/metrics';

export interface MetricsServer {
  /** Where Prometheus scrapes, e.g. `http://127.0.0.1:9464/metrics`. */
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves `GET /metrics` in Prometheus's text format on a port of its own, apart from the shop's
 * (which the public reaches), and nothing else. Scrapes are not logged.
 */
export function startMetricsServer(address: MetricsAddress): Promise<MetricsServer> {
  const server: Server = createServer((request, response) => {
    // A body is read and thrown away, so unread bytes do not hold up the connection.
    request.resume();
    const path = (request.url ?? '/').split('?')[0];
    if (path !== metricsPath) {
      sendPlain(response, 404, 'Not found');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD');
      sendPlain(response, 405, 'Method not allowed');
      return;
    }
    shopMetrics.text().then(
      (text) => {
        response.writeHead(200, { 'content-type': shopMetrics.contentType });
        response.end(text);
      },
      () => sendPlain(response, 500, 'Something went wrong'),
    );
  });
  return new Promise((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as a throw.
    server.once('error', reject);
    server.listen(address.port, address.host, () => {
      // Asked of the socket, because a configured port 0 lets the system choose one.
      const { port } = server.address() as AddressInfo;
      // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
      const host = address.host.includes(':') ? `[${address.host}]` : address.host;
      resolve({
        url: `http://${host}:${port}${metricsPath}`,
        stop: () =>
          new Promise((closed) => {
            server.close(() => closed());
            // close() alone waits for open connections, which a scraper may keep alive; cutting
            // them lets it finish.
            server.closeAllConnections();
          }),
      });
    });
  });
}
