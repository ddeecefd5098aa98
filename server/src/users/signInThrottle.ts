import { refuse } from '../refuse.ts';

const minuteMs = 60_000;

export interface ThrottleRule {
  /** Wrong passwords allowed within `windowMs`; the one that reaches it starts a pause. */
  limit: number;
  windowMs: number;
  /** The first pause; each further pause in a row lasts twice as long, up to `maxPauseMs`. */
  firstPauseMs: number;
  maxPauseMs: number;
  /** A run of pauses is forgotten once this long has passed since the last one ended. */
  forgetAfterMs: number;
}

export interface SignInRules {
  /** Per account: a handful of guesses, whoever makes them. */
  email: ThrottleRule;
  /** Per client address: a few more, since shoppers behind one router share an address. */
  address: ThrottleRule;
}

export const defaultSignInRules: SignInRules = {
  email: {
    limit: 5,
    windowMs: 15 * minuteMs,
    firstPauseMs: minuteMs,
    maxPauseMs: 60 * minuteMs,
    forgetAfterMs: 24 * 60 * minuteMs,
  },
  address: {
    limit: 10,
    windowMs: 15 * minuteMs,
    firstPauseMs: minuteMs,
    maxPauseMs: 60 * minuteMs,
    forgetAfterMs: 24 * 60 * minuteMs,
  },
};

export interface SignInThrottleOptions {
  /** The clock, in milliseconds; tests step it instead of waiting. */
  now?: () => number;
  rules?: SignInRules;
  /** Bound on the addresses and e-mails remembered at once. */
  maxEntries?: number;
}

export interface SignInAttempt {
  /** The password was right: the e-mail's count starts afresh and this try is not held against the address. */
  succeeded(): void;
}

interface Entry {
  /** Tries counted in the current window, the ones still being checked included. */
  tries: number;
  windowStart: number;
  pausedUntil: number;
  /** Pauses in a row: the next one lasts firstPauseMs × 2^pauses. */
  pauses: number;
}

// Longer texts cannot be an account's e-mail; they share one count rather than each costing memory.
const longestEmailKey = 255;

export function pausedMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / minuteMs));
  return `Too many sign-in attempts. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
}

/**
 * Counts sign-in tries per e-mail and per client address and refuses further tries while either
 * is paused. A try counts from the moment it starts, so that many guesses sent at once cannot all
 * slip in before the first one is judged; a right password then takes its own try back.
 *
 * Written here rather than taken from rate-limiter-flexible: its counters read the wall clock and
 * expire on timers, so a test could not step through bursts and pauses, and the rule is short.
 * The counts live in memory, per process.
 */
export class SignInThrottle {
  private readonly now: () => number;
  private readonly rules: SignInRules;
  private readonly maxEntries: number;
  private readonly entries = new Map<string, Entry>();

  constructor(options: SignInThrottleOptions = {}) {
    this.now = options.now ?? Date.now;
    this.rules = options.rules ?? defaultSignInRules;
    this.maxEntries = options.maxEntries ?? 100_000;
  }

  /** Counts a try, or refuses it with a sentence while the e-mail or the address is paused. */
  begin(address: string, emailKey: string): SignInAttempt {
    const now = this.now();
    const keys: [string, ThrottleRule][] = [
      [`email:${emailKey.slice(0, longestEmailKey)}`, this.rules.email],
      [`address:${address}`, this.rules.address],
    ];
    const waitMs = Math.max(
      ...keys.map(([key]) => (this.entries.get(key)?.pausedUntil ?? 0) - now),
    );
    if (waitMs > 0) refuse(pausedMessage(waitMs));

    const [[emailEntryKey], [addressKey, addressRule]] = keys;
    const startedPause = keys.map(([key, rule]) => this.count(key, rule, now));
    return {
      succeeded: () => {
        this.entries.delete(emailEntryKey);
        this.takeBack(addressKey, addressRule, startedPause[1]);
      },
    };
  }

  /** Adds a try; answers the end of the pause it started, if it started one. */
  private count(key: string, rule: ThrottleRule, now: number): number | undefined {
    const entry = this.entries.get(key) ?? {
      tries: 0,
      windowStart: now,
      pausedUntil: 0,
      pauses: 0,
    };
    if (now - entry.windowStart >= rule.windowMs) {
      entry.tries = 0;
      entry.windowStart = now;
    }
    if (entry.pauses > 0 && now - entry.pausedUntil >= rule.forgetAfterMs) entry.pauses = 0;
    entry.tries += 1;
    let started: number | undefined;
    if (entry.tries >= rule.limit) {
      started = now + Math.min(rule.firstPauseMs * 2 ** entry.pauses, rule.maxPauseMs);
      entry.pausedUntil = started;
      entry.pauses += 1;
      // After the pause the count starts again, in a window that opens when the pause ends.
      entry.tries = 0;
      entry.windowStart = started;
    }
    // Deleting first keeps the map in order of last use, so the oldest go first when it is full.
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.prune(now);
    return started;
  }

  private takeBack(key: string, rule: ThrottleRule, startedPause: number | undefined): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (startedPause !== undefined && entry.pausedUntil === startedPause) {
      // This try was the one that reached the limit: undo the pause it started.
      entry.pausedUntil = 0;
      entry.pauses -= 1;
      entry.tries = rule.limit - 1;
      entry.windowStart = this.now();
    } else if (entry.tries > 0) {
      entry.tries -= 1;
    }
  }

  private prune(now: number): void {
    if (this.entries.size <= this.maxEntries) return;
    for (const [key, entry] of this.entries) {
      const rule = key.startsWith('email:') ? this.rules.email : this.rules.address;
      const idle =
        now - entry.windowStart >= rule.windowMs &&
        (entry.pauses === 0 || now - entry.pausedUntil >= rule.forgetAfterMs);
      if (idle) this.entries.delete(key);
    }
    // Still full of live counts: forget the least recently used, down to nine tenths, so that the
    // scan above runs once in many tries rather than on every one.
    const keep = Math.floor(this.maxEntries * 0.9);
    for (const key of this.entries.keys()) {
      if (this.entries.size <= keep) break;
      this.entries.delete(key);
    }
  }
}
