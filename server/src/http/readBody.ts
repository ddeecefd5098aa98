import type { IncomingMessage } from 'node:http';

export type BodyRead = { text: string } | { refusal: 'tooLarge' | 'unreadable' };

/**
 * The request's body as text, read up to `maxBytes` whether its length is declared or it comes in
 * chunks; a longer one is drained unread. A body the client breaks off is unreadable.
 */
export function readBody(request: IncomingMessage, maxBytes: number): Promise<BodyRead> {
  return new Promise((resolve) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxBytes) {
      request.resume();
      resolve({ refusal: 'tooLarge' });
      return;
    }
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        request.removeAllListeners('data');
        request.resume();
        resolve({ refusal: 'tooLarge' });
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8') }));
    request.on('error', () => resolve({ refusal: 'unreadable' }));
  });
}
