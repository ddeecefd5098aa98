import type { ShopDatabase, ShopQueries } from '../db/shopDatabase.ts';
import { countSignInRefusal } from '../http/shopMetrics.ts';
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
  /**
   * Starts every count's key, so that another kind of try (asking for a password reset) is
   * counted apart from signing in, in the same table.
   */
  keyPrefix?: string;
}

export interface SignInAttempt {
  /** The password was right: the e-mail's count starts afresh and this try is not held against the address. */
  succeeded(): Promise<void>;
}

interface Entry {
  /** Tries counted in the current window, the ones still being checked included. */
  tries: number;
  windowStart: number;
  pausedUntil: number;
  /** Pauses in a row: the next one lasts firstPauseMs × 2^pauses. */
  pauses: number;
}

// Longer texts cannot be an account's e-mail; they share one count rather than each costing a row.
const longestEmailKey = 255;

// How often a process clears out counts that no longer hold anything back.
const pruneEveryMs = 10 * minuteMs;

export function pausedMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / minuteMs));
  return `Too many sign-in attempts. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
}

/** Adds a try to the entry; answers the end of the pause it started, if it started one. */
function countTry(entry: Entry, rule: ThrottleRule, now: number): number | undefined {
  if (now - entry.windowStart >= rule.windowMs) {
    entry.tries = 0;
    entry.windowStart = now;
  }
  if (entry.pauses > 0 && now - entry.pausedUntil >= rule.forgetAfterMs) entry.pauses = 0;
  entry.tries += 1;
  if (entry.tries < rule.limit) return undefined;
  const started = now + Math.min(rule.firstPauseMs * 2 ** entry.pauses, rule.maxPauseMs);
  entry.pausedUntil = started;
  entry.pauses += 1;
  // After the pause the count starts again, in a window that opens when the pause ends.
  entry.tries = 0;
  entry.windowStart = started;
  return started;
}

/** Takes a right password's try back from the entry, undoing the pause it started, if any. */
function takeBack(entry: Entry, rule: ThrottleRule, startedPause: number | undefined, now: number) {
  if (startedPause !== undefined && entry.pausedUntil === startedPause) {
    entry.pausedUntil = 0;
    entry.pauses -= 1;
    entry.tries = rule.limit - 1;
    entry.windowStart = now;
  } else if (entry.tries > 0) {
    entry.tries -= 1;
  }
}

/**
 * The entries of `keys`, created when absent and held by this transaction until it ends, so that
 * tries counted at the same moment, by any server process, are counted one after the other. Keys
 * are locked in one order, so two transactions never wait for each other in a circle. SQLite runs
 * one transaction at a time and needs no row locks (nor has them).
 */
async function heldEntries(
  db: ShopDatabase,
  trx: ShopQueries,
  keys: string[],
  now: number,
): Promise<Map<string, Entry>> {
  const sorted = [...keys].sort();
  await trx
    .insertInto('sign_in_counts')
    .values(sorted.map((key) => ({ key, tries: 0, window_start: now, paused_until: 0, pauses: 0 })))
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute();
  const rows = await trx
    .selectFrom('sign_in_counts')
    .select(['key', 'tries', 'window_start', 'paused_until', 'pauses'])
    .where('key', 'in', sorted)
    .orderBy('key')
    .$if(db.backend === 'postgres', (query) => query.forUpdate())
    .execute();
  return new Map(
    rows.map((row) => [
      row.key,
      {
        tries: row.tries,
        windowStart: row.window_start,
        pausedUntil: row.paused_until,
        pauses: row.pauses,
      },
    ]),
  );
}

async function storeEntry(trx: ShopQueries, key: string, entry: Entry): Promise<void> {
  await trx
    .updateTable('sign_in_counts')
    .set({
      tries: entry.tries,
      window_start: entry.windowStart,
      paused_until: entry.pausedUntil,
      pauses: entry.pauses,
    })
    .where('key', '=', key)
    .execute();
}

/**
 * Counts sign-in tries per e-mail and per client address and refuses further tries while either
 * is paused. A try counts from the moment it starts, so that many guesses sent at once cannot all
 * slip in before the first one is judged; a right password then takes its own try back.
 *
 * The counts live in the shop's database, so every server process in front of it counts the same
 * tries. Written here rather than taken from rate-limiter-flexible: its counters read the wall
 * clock and expire on timers, so a test could not step through bursts and pauses, and the rule is
 * short.
 */
export class SignInThrottle {
  private readonly now: () => number;
  private readonly rules: SignInRules;
  private readonly keyPrefix: string;
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(options: SignInThrottleOptions = {}) {
    this.now = options.now ?? Date.now;
    this.rules = options.rules ?? defaultSignInRules;
    this.keyPrefix = options.keyPrefix ?? '';
  }

  /** Counts a try, or refuses it with a sentence while the e-mail or the address is paused. */
  async begin(db: ShopDatabase, address: string, emailKey: string): Promise<SignInAttempt> {
    const now = this.now();
    await this.pruneNowAndThen(db, now);
    const emailEntryKey = `${this.keyPrefix}email:${emailKey.slice(0, longestEmailKey)}`;
    const addressKey = `${this.keyPrefix}address:${address}`;
    const addressPause = await db.transaction().execute(async (trx) => {
      const entries = await heldEntries(db, trx, [emailEntryKey, addressKey], now);
      const email = entries.get(emailEntryKey)!;
      const byAddress = entries.get(addressKey)!;
      const waitMs = Math.max(email.pausedUntil, byAddress.pausedUntil) - now;
      if (waitMs > 0) {
        countSignInRefusal('throttled');
        refuse(pausedMessage(waitMs));
      }
      countTry(email, this.rules.email, now);
      const started = countTry(byAddress, this.rules.address, now);
      await storeEntry(trx, emailEntryKey, email);
      await storeEntry(trx, addressKey, byAddress);
      return started;
    });
    return {
      succeeded: () =>
        db.transaction().execute(async (trx) => {
          await trx.deleteFrom('sign_in_counts').where('key', '=', emailEntryKey).execute();
          const entry = (await heldEntries(db, trx, [addressKey], now)).get(addressKey)!;
          takeBack(entry, this.rules.address, addressPause, this.now());
          await storeEntry(trx, addressKey, entry);
        }),
    };
  }

  /**
   * Forgets, now and then, the counts that hold nothing back any more: their window is over and
   * any run of pauses forgotten.
   */
  private async pruneNowAndThen(db: ShopDatabase, now: number): Promise<void> {
    if (now - this.prunedAt < pruneEveryMs) return;
    this.prunedAt = now;
    for (const [prefix, rule] of [
      ['email:', this.rules.email],
      ['address:', this.rules.address],
    ] as const) {
      await db
        .deleteFrom('sign_in_counts')
        .where('key', 'like', `${this.keyPrefix}${prefix}%`)
        .where('window_start', '<=', now - rule.windowMs)
        .where((eb) =>
          eb.or([eb('pauses', '=', 0), eb('paused_until', '<=', now - rule.forgetAfterMs)]),
        )
        .execute();
    }
  }
}
