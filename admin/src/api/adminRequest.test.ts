import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ME } from './adminDocuments';
import { after, before, describe, it } from '../testing/suite';
import { AdminApiError, adminApiPath, adminRequest } from './adminRequest';

// A real HTTP server stands in for the shop server: each test names the answer it wants in a
// header, so the request goes through fetch and JSON as the browser's does.
let server: Server;
let base: string;
const received: { method?: string; path?: string; type?: string; body: string }[] = [];

before(async () => {
  server = createServer((request, response) => {
    // A body may arrive in several chunks, so it is complete only at the end event, where the
    // request is recorded and answered.
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({
        method: request.method,
        path: request.url,
        type: request.headers['content-type'],
        body,
      });
      const answer = String(request.headers['x-answer'] ?? '');
      // The one answer that is not JSON, to reach the branch where parsing the body fails.
      if (answer === 'missing') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end(answer);
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // base is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => new Promise<void>((resolve) => server.close(() => resolve())));

function sendAnswering(answer: string): typeof fetch {
  // adminRequest passes a bare path, which fetch in Node cannot resolve without a host. The
  // headers come after the spread so they extend the original ones. JSON.stringify without
  // indentation gives one line, as a header value must be.
  return (path, init) =>
    fetch(`${base}${String(path)}`, {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), 'x-answer': answer },
    });
}

describe('a request to the staff API', () => {
  it('is a JSON POST to /admin/graphql with the document and variables, answering the data', async () => {
    const me = { id: 's1', email: 'owner@shop.example', role: 'owner', createdAt: '' };
    const data = await adminRequest(ME, {}, sendAnswering(JSON.stringify({ data: { me } })));
    assert.deepEqual(data, { me });
    const last = received.at(-1);
    assert.equal(last?.method, 'POST');
    assert.equal(last?.path, adminApiPath);
    assert.equal(last?.type, 'application/json');
    // Empty variables are still sent as an object, not dropped.
    assert.deepEqual(JSON.parse(last?.body ?? ''), { query: ME, variables: {} });
  });

  // The expected values stand in the order message, code, field, status.
  const refusals = [
    {
      title: "a refusal of a field carries the server's sentence, its code and the field",
      answer: JSON.stringify({
        data: null,
        errors: [
          {
            message: 'The stock cannot be negative.',
            extensions: { code: 'BAD_USER_INPUT', field: 'maxQuantity' },
          },
        ],
      }),
      expected: ['The stock cannot be negative.', 'BAD_USER_INPUT', 'maxQuantity', 400],
    },
    {
      title: 'no staff session is a 401, for the sign-in page to take over',
      answer: JSON.stringify({
        errors: [{ message: 'Please sign in.', extensions: { code: 'UNAUTHENTICATED' } }],
      }),
      expected: ['Please sign in.', 'UNAUTHENTICATED', undefined, 401],
    },
    {
      title: 'a server without the staff API says so',
      answer: 'missing',
      expected: ['This shop server has no back-office API.', 'OTHER', undefined, 404],
    },
    {
      title: 'an answer without data or errors is a fault, not an empty result',
      answer: JSON.stringify({ data: null }),
      expected: ['The shop server sent no answer.', 'OTHER', undefined, 500],
    },
  ] as const;
  for (const { title, answer, expected } of refusals) {
    it(title, async () => {
      // assert.rejects counts the check as passed only if it returns true.
      await assert.rejects(adminRequest(ME, {}, sendAnswering(answer)), (error: unknown) => {
        assert.ok(error instanceof AdminApiError);
        assert.deepEqual([error.message, error.code, error.field, error.status], expected);
        return true;
      });
    });
  }

  it('a server that cannot be reached is said in a sentence', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused and fetch itself rejects.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const send: typeof fetch = (path, init) =>
      fetch(`http://127.0.0.1:${port}${String(path)}`, init);
    await assert.rejects(adminRequest(ME, {}, send), /could not be reached/);
  });
});
