import type { ShopConfig } from './config.ts';
import type { ShopDatabase } from './db/shopDatabase.ts';
import type { MailWaker } from './mail/mailSender.ts';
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
  /** Counts requests for a password reset, per e-mail and per address, as sign-ins are counted. */
  resetRequests: SignInThrottle;
  hashing: HashingGate;
  /** Told when a mail has been queued and committed, so that it goes out without waiting. */
  mail: MailWaker;
}
