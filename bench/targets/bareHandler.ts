import { createServer, type Server } from 'node:http';

import type { TargetSetup } from './targetKinds.ts';

/** The floor: reads the request and answers the bytes the shop server gave for it, nothing more. */
export function bareHandler(setup: TargetSetup): Server {
  const answers = setup.answers ?? {};
  return createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const answer = answers[Buffer.concat(chunks).toString('utf8')];
      if (answer === undefined) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': answer.contentType });
      response.end(answer.body);
    });
  });
}
