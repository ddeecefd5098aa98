import type { ServerResponse } from 'node:http';

/** A short plain-text answer: the server's own refusals, outside GraphQL and the relay. */
export function sendPlain(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(body);
}
