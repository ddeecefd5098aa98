import type { ShopConfig } from './config.ts';
import type { ShopDatabase } from './db/shopDatabase.ts';
import type { HashingGate } from './users/hashingGate.ts';
import type { SignInThrottle } from './users/signInThrottle.ts';

export interface ShopContext {
  db: ShopDatabase;
  config: ShopConfig;
  /** The raw session token from `authorization`, or undefined when the request carries none. */
  sessionToken: string | undefined;
  /** Where picture paths are rooted for this request: PUBLIC_URL, else the request's own origin. */
  publicBase: string;
  /** Who sign-in tries are counted against: the socket's peer (see clientAddress). */
  clientAddress: string;
  signIns: SignInThrottle;
  hashing: HashingGate;
}
