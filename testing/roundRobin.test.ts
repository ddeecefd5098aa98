/*
 * Runs the balancer between fetch and real HTTP servers on loopback, so that what a target
 * received and what the caller got back can both be compared with what was sent. Two fresh targets
 * are started for each test. The balancer is stopped before its targets are closed.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startRoundRobin, type RoundRobin } from './roundRobin';

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

type Target = { name: string; url: string; seen: Seen[]; server: Server };

/** A real HTTP server that records what reached it and answers with its name and the body. */
async function startTarget(name: string): Promise<Target> {
  // The request handler and the returned target share this array, so a test sees requests that
  // arrive after startTarget has resolved.
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a character whose bytes are split between two chunks stays
    // whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // Recording waits for the end of the request, when the body is complete.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(201, { 'x-target': name, 'content-type': 'text/plain' });
      res.end(`${name}:${body}`);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return { name, url: `http://127.0.0.1:${port}`, seen, server };
}

function close(server: Server): Promise<void> {
  // close() calls back only when no connection is left, so a kept-alive one could delay the
  // clean-up.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A loopback address nothing listens on: a server bound a moment ago and closed again. */
async function deadAddress(): Promise<string> {
  const target = await startTarget('gone');
  await close(target.server);
  return target.url;
}

describe('startRoundRobin', () => {
  let one: Target;
  let two: Target;
  // Stays undefined in a test whose start is refused, hence the optional call in the clean-up.
  let balancer: RoundRobin | undefined;

  beforeEach(async () => {
    one = await startTarget('one');
    two = await startTarget('two');
  });

  afterEach(async () => {
    await balancer?.stop();
    balancer = undefined;
    await Promise.all([close(one.server), close(two.server)]);
  });

  it('hands the requests to the targets in turn, with method, path, headers and body', async () => {
    balancer = await startRoundRobin([one.url, two.url]);
    const answers: { status: number; target: string | null; text: string }[] = [];
    // Each answer is read before the next request goes out, so the turn order is fixed: 1 and 3 go
    // to the first target, 2 and 4 to the second.
    for (const n of [1, 2, 3, 4]) {
      const response = await fetch(`${balancer.url}/graphql?n=${n}`, {
        method: n % 2 ? 'POST' : 'PUT',
        headers: { authorization: `Bearer token-${n}`, 'content-type': 'application/json' },
        body: JSON.stringify({ n }),
      });
      answers.push({
        status: response.status,
        target: response.headers.get('x-target'),
        text: await response.text(),
      });
    }

    // The targets answer 201 rather than the usual 200, so the status must have come from them.
    expect(answers).toStrictEqual([
      { status: 201, target: 'one', text: 'one:{"n":1}' },
      { status: 201, target: 'two', text: 'two:{"n":2}' },
      { status: 201, target: 'one', text: 'one:{"n":3}' },
      { status: 201, target: 'two', text: 'two:{"n":4}' },
    ]);
    // The targets are expected to see the balancer's host, as the caller sent it, and not their
    // own.
    const host = new URL(balancer.url).host;
    // The first target's requests are listed before the second's, so the expected order is 1, 3,
    // 2, 4 and not the order of sending.
    expect(
      [...one.seen, ...two.seen].map(({ method, url, headers, body }) => ({
        method,
        url,
        authorization: headers.authorization,
        contentType: headers['content-type'],
        host: headers.host,
        body,
      })),
    ).toStrictEqual(
      [1, 3, 2, 4].map((n) => ({
        method: n % 2 ? 'POST' : 'PUT',
        url: `/graphql?n=${n}`,
        authorization: `Bearer token-${n}`,
        contentType: 'application/json',
        host,
        body: `{"n":${n}}`,
      })),
    );
  });

  it('answers 502 for a dead target and goes on to the next one', async () => {
    balancer = await startRoundRobin([one.url, await deadAddress()]);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const response = await fetch(`${balancer.url}/graphql`);
      await response.text();
      statuses.push(response.status);
    }

    // The dead target keeps its turn: requests 1 and 3 reach the live one, 2 and 4 get 502.
    expect(statuses).toStrictEqual([201, 502, 201, 502]);
    expect(one.seen).toHaveLength(2);
  });

  it('passes a large body through whole', async () => {
    balancer = await startRoundRobin([one.url]);
    // 3 MiB, or 3,145,728 characters, is too much for one chunk, so the body has to be passed on
    // in pieces.
    const body = 'x'.repeat(3 * 1024 * 1024);
    const response = await fetch(balancer.url, { method: 'POST', body });

    expect(await response.text()).toBe(`one:${body}`);
  });

  it('refuses an empty list of targets', async () => {
    await expect(startRoundRobin([])).rejects.toThrow('at least one target');
  });
});
