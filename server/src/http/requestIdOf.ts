import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** proxy-addr's trust test: is the peer at `address` one of the shop's load balancers? */
export type TrustProxy = (address: string, hop: number) => boolean;

// An id a balancer sends is copied into every log line and the answer's headers: only a short
// run of plain characters is taken.
const acceptableId = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * The id of one request in the logs and in `X-Request-Id`: the one a trusted load balancer sent
 * along (so its logs and ours name the request alike), else a new random one. Anyone else's
 * `X-Request-Id` is ignored, since a client could make its requests look like another's.
 */
export function requestIdOf(request: IncomingMessage, trustProxy: TrustProxy): string {
  const sent = request.headers['x-request-id'];
  const peer = request.socket.remoteAddress;
  if (
    typeof sent === 'string' &&
    acceptableId.test(sent) &&
    peer !== undefined &&
    trustProxy(peer, 0)
  ) {
    return sent;
  }
  return randomUUID();
}
