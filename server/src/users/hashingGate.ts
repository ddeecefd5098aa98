import { refuse } from '../refuse.ts';

export const busyMessage = 'The server is busy. Please try again in a moment.';

export interface HashingGateOptions {
  /** Password hashes worked on at once (scrypt runs on libuv's pool of four threads). */
  concurrency?: number;
  /** Hashes allowed to wait for their turn, over all clients; more are refused at once. */
  maxWaiting?: number;
  /** Hashes one client address may have running or waiting; more are refused at once. */
  maxPerAddress?: number;
}

/**
 * Bounds the password hashing of sign-ins and sign-ups. Each scrypt call holds a pool thread for
 * tens of milliseconds, so an unbounded flood of them queues every later sign-in behind it for
 * seconds. Two run at once (the pool keeps threads free for other work), a bounded number wait,
 * and whatever is over is refused with a sentence straight away.
 *
 * The waiting hashes are served in turn by client address, one each, so a client that floods
 * the gate waits behind itself and a shopper from another address is next but one. A plain
 * limiter (p-limit, p-queue) keeps one first-come queue, in which that shopper would wait behind
 * the whole flood; hence this small queue of queues.
 */
export class HashingGate {
  private readonly concurrency: number;
  private readonly maxWaiting: number;
  private readonly maxPerAddress: number;
  private running = 0;
  private waiting = 0;
  /** Hashes held (running or waiting) per address. */
  private readonly held = new Map<string, number>();
  /** Waiting starts per address, in the order the addresses take their turns. */
  private readonly turns = new Map<string, (() => void)[]>();

  constructor(options: HashingGateOptions = {}) {
    this.concurrency = options.concurrency ?? 2;
    this.maxWaiting = options.maxWaiting ?? 32;
    this.maxPerAddress = options.maxPerAddress ?? 8;
  }

  /** Refuses when the server or this address already has its share of hashing under way. */
  assertRoom(address: string): void {
    if ((this.held.get(address) ?? 0) >= this.maxPerAddress || this.waiting >= this.maxWaiting) {
      refuse(busyMessage);
    }
  }

  /** Runs `task` (which hashes a password) in its turn, or refuses it when there is no room. */
  run<T>(address: string, task: () => Promise<T>): Promise<T> {
    this.assertRoom(address);
    this.held.set(address, (this.held.get(address) ?? 0) + 1);
    this.waiting += 1;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            const left = (this.held.get(address) ?? 1) - 1;
            if (left === 0) this.held.delete(address);
            else this.held.set(address, left);
            this.next();
          });
      };
      const queue = this.turns.get(address);
      if (queue) queue.push(start);
      else this.turns.set(address, [start]);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const first = this.turns.entries().next();
      if (first.done) return;
      const [address, queue] = first.value;
      const start = queue.shift()!;
      // The address goes to the back of the line, with whatever it still has waiting.
      this.turns.delete(address);
      if (queue.length > 0) this.turns.set(address, queue);
      this.waiting -= 1;
      this.running += 1;
      start();
    }
  }
}
