import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ShopQueries } from '../db/shopDatabase.ts';
import { sendPlain } from '../http/sendPlain.ts';
import { servePicture } from './servePicture.ts';

export const picturePrefix = '/images/';

/**
 * `GET /images/…`: the catalogue's SVG drawing that the path names, or 404. A drawing holds names
 * from the catalogue, so it is served as a picture that may run no script and load nothing.
 */
export async function handlePicture(
  request: IncomingMessage,
  response: ServerResponse,
  { db, pathname }: { db: ShopQueries; pathname: string },
): Promise<void> {
  const svg = await servePicture(db, pathname);
  if (svg === undefined) {
    sendPlain(response, 404, 'Not found');
    return;
  }
  response.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=31536000, immutable',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  response.end(request.method === 'HEAD' ? undefined : svg);
}
