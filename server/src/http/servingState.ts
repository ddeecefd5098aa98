import type { ServerResponse } from 'node:http';

/**
 * Whether the process still takes work: once it is told to stop it reports not ready at once,
 * so that a load balancer sends the next requests elsewhere, and every connection closes after
 * the answer in flight on it, so that its client reconnects to a process that is staying.
 */
export class ServingState {
  private stopping = false;
  private readonly inFlight = new Set<ServerResponse>();

  get draining(): boolean {
    return this.stopping;
  }

  /** Follows a response until it ends, to close its connection after it once stopping. */
  admit(response: ServerResponse): void {
    if (this.stopping) {
      closeAfter(response);
      return;
    }
    this.inFlight.add(response);
    response.once('close', () => this.inFlight.delete(response));
  }

  drain(): void {
    this.stopping = true;
    for (const response of this.inFlight) closeAfter(response);
    this.inFlight.clear();
  }
}

function closeAfter(response: ServerResponse): void {
  // Before its head is written, Node then answers `Connection: close` and closes after the body;
  // an answer already under way closes its connection once sent.
  if (!response.headersSent) response.shouldKeepAlive = false;
  else response.once('finish', () => response.socket?.end());
}
