import type { ShopConfig } from './config.ts';
import type { ShopDatabase } from './db/openShopDatabase.ts';

export interface ShopContext {
  db: ShopDatabase;
  config: ShopConfig;
  /** The raw session token from `authorization`, or undefined when the request carries none. */
  sessionToken: string | undefined;
  /** Where picture paths are rooted for this request: PUBLIC_URL, else the request's own origin. */
  publicBase: string;
}
