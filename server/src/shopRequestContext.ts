import type { IncomingMessage } from 'node:http';
import proxyAddr from 'proxy-addr';

import type { ShopConfig } from './config.ts';
import type { ShopDatabase } from './db/shopDatabase.ts';
import { clientAddress } from './http/clientAddress.ts';
import type { TrustProxy } from './http/requestIdOf.ts';
import type { MailWaker } from './mail/mailSender.ts';
import type { ShopContext } from './shopContext.ts';
import type { HashingGate } from './users/hashingGate.ts';
import type { SessionOutlet } from './users/sessionOutlet.ts';
import type { SignInThrottle } from './users/signInThrottle.ts';

/** What the contexts of all requests share: the process's database, settings and counters. */
export interface SharedContextParts {
  db: ShopDatabase;
  config: ShopConfig;
  signIns: SignInThrottle;
  resetRequests: SignInThrottle;
  hashing: HashingGate;
  mail: MailWaker;
  trustProxy: TrustProxy;
}

/**
 * The context of one GraphQL request. It is a class because one is made for every request: an
 * object literal with a getter is given a hidden class of its own each time (the getter is a new
 * function, and V8 keeps accessors in the object's shape), so every read of every context in
 * the resolvers would be megamorphic; under load that cost more per request than the cart's SQL.
 * Here the getter is the prototype's, and every context has the one shape.
 */
export class ShopRequestContext implements ShopContext {
  readonly db: ShopDatabase;
  readonly config: ShopConfig;
  readonly signIns: SignInThrottle;
  readonly resetRequests: SignInThrottle;
  readonly hashing: HashingGate;
  readonly mail: MailWaker;
  readonly #request: IncomingMessage;
  readonly #trustProxy: TrustProxy;

  constructor(
    shared: SharedContextParts,
    request: IncomingMessage,
    readonly session: SessionOutlet,
    readonly publicBase: string,
  ) {
    this.db = shared.db;
    this.config = shared.config;
    this.signIns = shared.signIns;
    this.resetRequests = shared.resetRequests;
    this.hashing = shared.hashing;
    this.mail = shared.mail;
    this.#request = request;
    this.#trustProxy = shared.trustProxy;
  }

  /** Read by sign-ins alone: most requests never work it out. */
  get clientAddress(): string {
    return clientAddress(proxyAddr(this.#request, this.#trustProxy));
  }
}
