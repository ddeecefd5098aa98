import pLimit, { type LimitFunction } from 'p-limit';

import { refuse } from '../refuse.ts';

export const busyMessage = 'The server is busy. Please try again in a moment.';

export interface HashingGateOptions {
  /** Password hashes worked on at once (scrypt runs on libuv's pool of four threads). */
  concurrency?: number;
  /** Hashes allowed to wait for a free place; more are refused at once. */
  maxWaiting?: number;
  /** Hashes one client address may have running or waiting, so one client cannot fill the queue. */
  maxPerAddress?: number;
}

/**
 * Bounds the password hashing of sign-ins and sign-ups. Each scrypt call takes tens of
 * milliseconds of a pool thread, so an unbounded flood of them queues every later sign-in behind
 * it for seconds. Two run at once (the pool keeps threads free for other work), a short queue
 * waits, and whatever is over is refused with a sentence straight away.
 */
export class HashingGate {
  private readonly limit: LimitFunction;
  private readonly capacity: number;
  private readonly maxPerAddress: number;
  private readonly perAddress = new Map<string, number>();

  constructor(options: HashingGateOptions = {}) {
    const concurrency = options.concurrency ?? 2;
    this.limit = pLimit(concurrency);
    this.capacity = concurrency + (options.maxWaiting ?? 16);
    this.maxPerAddress = options.maxPerAddress ?? 4;
  }

  /** Refuses when the server or this address already has its share of hashing under way. */
  assertRoom(address: string): void {
    const held = this.perAddress.get(address) ?? 0;
    if (held >= this.maxPerAddress || this.limit.activeCount + this.limit.pendingCount >= this.capacity) {
      refuse(busyMessage);
    }
  }

  /** Runs `task` (which hashes a password) in its turn, or refuses it when there is no room. */
  run<T>(address: string, task: () => Promise<T>): Promise<T> {
    this.assertRoom(address);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    return this.limit(task).finally(() => {
      const held = (this.perAddress.get(address) ?? 1) - 1;
      if (held === 0) this.perAddress.delete(address);
      else this.perAddress.set(address, held);
    });
  }
}
