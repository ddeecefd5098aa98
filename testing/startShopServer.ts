// The real reference shop server for one Jest test file: its own port and its own freshly seeded
// database in a temporary folder, both gone after `stop()`.
import type { ApolloClient } from '@apollo/client';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApiClient } from '../api/client';
import { ADD_USER } from '../api/mutations';
import { AUTH_USER } from '../api/queries';
import { launchShopServer, type ShopServer } from './launchShopServer';

export type { ShopServer };

export type TestShopServer = ShopServer & {
  /** The server's SQLite file, for seeding what the API cannot make (see `seedOrders`). */
  databasePath: string;
};

export async function startShopServer(): Promise<TestShopServer> {
  const folder = await mkdtemp(join(tmpdir(), 'zuvo-shop-'));
  const removeFolder = () => rm(folder, { recursive: true, force: true });
  const databasePath = join(folder, 'shop.sqlite');
  try {
    const server = await launchShopServer({ databasePath });
    return {
      url: server.url,
      databasePath,
      photoBucketUrl: server.photoBucketUrl,
      stop: async () => {
        await server.stop();
        await removeFolder();
      },
    };
  } catch (error) {
    await removeFolder();
    throw error;
  }
}

export type ShopServerForFile = {
  /** The GraphQL endpoint, for a client of the test's own (e.g. one with an empty cache). */
  readonly url: string;
  readonly databasePath: string;
  /** The app's client set-up pointed at the server, shared by the file's tests. */
  readonly client: ApolloClient;
  /** The server's route that signs photo uploads. */
  readonly uploadPolicyUrl: string;
  /** The local S3 bucket beside the server, e.g. `http://127.0.0.1:41236/zuvo-photos`. */
  readonly photoBucketUrl: string;
};

/**
 * Starts the shop server before the calling file's first test and stops it after its last. The
 * fields may be read only inside tests and hooks, once the server is up.
 */
export function withShopServer(): ShopServerForFile {
  let running: { server: TestShopServer; client: ApolloClient } | undefined;
  beforeAll(async () => {
    const server = await startShopServer();
    running = { server, client: createApiClient(server.url) };
  }, 30_000);
  afterAll(async () => {
    await running?.server.stop();
  });
  const current = () => {
    if (!running) throw new Error('the shop server is not running yet');
    return running;
  };
  return {
    get url() {
      return current().server.url;
    },
    get databasePath() {
      return current().server.databasePath;
    },
    get client() {
      return current().client;
    },
    get uploadPolicyUrl() {
      return new URL('/uploads/policy', current().server.url).href;
    },
    get photoBucketUrl() {
      const bucket = current().server.photoBucketUrl;
      if (!bucket) throw new Error('this shop server stores photos in a bucket of its own');
      return bucket;
    },
  };
}

export type Shopper = { userId: string; email: string; password: string; token: string };

let shoppers = 0;

/** Signs up a new user with an address of its own and signs in; the token is not stored. */
export async function signUpShopper(client: ApolloClient): Promise<Shopper> {
  shoppers += 1;
  const email = `shopper${shoppers}.${process.pid}.${Date.now()}@example.com`;
  const password = 'secret-123';
  await client.mutate({ mutation: ADD_USER, variables: { name: 'Ada', email, password } });
  const { data } = await client.query({
    query: AUTH_USER,
    variables: { email, password },
    fetchPolicy: 'no-cache',
  });
  const token = data?.authUser?.token;
  const userId = data?.authUser?._id;
  if (!token || !userId) throw new Error('sign-in failed');
  return { userId, email, password, token };
}
