// A load balancer for the tests that run several shop server processes against one database:
// each request goes to the next target in turn, so consecutive requests of one shopper land on
// different processes. http-proxy-3 (the maintained successor of http-proxy) does the streaming
// and the header handling; this module only picks the target and answers for a dead one.
import { Agent, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createProxyServer } from 'http-proxy-3';

export type RoundRobin = {
  /** Where the balancer listens, e.g. `http://127.0.0.1:41237`. */
  url: string;
  stop(): Promise<void>;
};

/**
 * Starts a balancer on a free loopback port in front of `targets` (base addresses such as
 * `http://127.0.0.1:4000`). Method, path, query, headers (Host included) and bodies pass
 * unchanged both ways; a target that cannot be reached answers 502 to that one request, and the
 * next request goes on to the next target.
 */
export async function startRoundRobin(targets: string[]): Promise<RoundRobin> {
  if (targets.length === 0) throw new Error('startRoundRobin needs at least one target.');
  // An agent of our own, so that stop() can close the connections kept open to the targets.
  const agent = new Agent({ keepAlive: true });
  const proxy = createProxyServer({ agent });
  proxy.on('error', (_error, _req, res) => {
    // A target that failed mid-answer: only cutting the connection tells the client.
    if (!('writeHead' in res) || res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Bad gateway: the target did not answer.');
  });

  let next = 0;
  const server = createServer((req, res) => {
    const target = targets[next];
    next = (next + 1) % targets.length;
    proxy.web(req, res, { target });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}
