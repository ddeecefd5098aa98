/**
 * Whether the process still takes work: once it is told to stop it reports not ready at once,
 * so that a load balancer sends the next requests elsewhere while these finish.
 */
export class ServingState {
  private stopping = false;

  get draining(): boolean {
    return this.stopping;
  }

  drain(): void {
    this.stopping = true;
  }
}
