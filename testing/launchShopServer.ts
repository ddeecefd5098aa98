// Starts the reference shop server as a child process for the Jest and the browser tests alike.
import { startServerProcess } from '../server/src/testing/serverProcess';

export type ShopServer = {
  /** The GraphQL endpoint, e.g. `http://127.0.0.1:41235/graphql`. */
  url: string;
  /**
   * The local S3 bucket the server stores photos in, e.g. `http://127.0.0.1:41236/zuvo-photos`;
   * undefined when the environment configures a bucket of its own.
   */
  photoBucketUrl: string | undefined;
  stop(): Promise<void>;
};

export type LaunchShopServerOptions = {
  /** SQLite file of this run; the server creates, migrates and seeds it. */
  databasePath: string;
  /** A PostgreSQL database instead of the SQLite file (the file's folder still holds the photos). */
  databaseUrl?: string;
  /** Origins the server lets call it from a browser; the server's own default when not given. */
  corsOrigins?: string[];
  /** Further settings, e.g. a bucket or a PayPal stand-in that several servers share. */
  env?: Record<string, string>;
  startTimeoutMs?: number;
};

/**
 * Starts the reference shop server on a free port with a database of its own, as `npm start`
 * does: when the environment names no bucket, with a local S3 server beside it (its objects in the
 * database's folder).
 */
export async function launchShopServer(options: LaunchShopServerOptions): Promise<ShopServer> {
  const server = await startServerProcess({
    entry: 'localShop',
    env: {
      LOCAL_S3_PORT: '0',
      DATABASE_PATH: options.databasePath,
      DATABASE_URL: options.databaseUrl ?? '',
      ...(options.corsOrigins ? { CORS_ORIGINS: options.corsOrigins.join(',') } : {}),
      // PayPal is the server's local stand-in: tests never reach PayPal itself.
      PAYPAL_STAND_IN_PORT: '0',
      PAYPAL_CLIENT_ID: '',
      PAYPAL_CLIENT_SECRET: '',
      ...options.env,
    },
    startTimeoutMs: options.startTimeoutMs,
  });
  return {
    url: `${server.base}/graphql`,
    photoBucketUrl: server.photoBucketUrl,
    stop: server.stop,
  };
}
