import type { ShopConfig } from './config.ts';
import type { ShopDatabase } from './db/shopDatabase.ts';
import type { HashingGate } from './users/hashingGate.ts';
import type { SessionOutlet } from './users/sessionOutlet.ts';
import type { SignInThrottle } from './users/signInThrottle.ts';

export interface ShopContext {
  db: ShopDatabase;
  config: ShopConfig;
  /**
   * The session the request names (by `authorization`, or by the web app's cookie), and the way
   * to hand a new one out or drop it.
   */
  session: SessionOutlet;
  /** Where picture paths are rooted for this request: PUBLIC_URL, else the request's own origin. */
  publicBase: string;
  /** Who sign-in tries are counted against: the socket's peer (see clientAddress). */
  clientAddress: string;
  signIns: SignInThrottle;
  hashing: HashingGate;
}
