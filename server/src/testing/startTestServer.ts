import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultConfig, type ShopConfig } from '../config.ts';
import { createShopServer, type HttpTimeouts } from '../createShopServer.ts';
import type { DatabaseLocation } from '../db/databaseLocation.ts';
import { openShopDatabase, type ShopDatabase } from '../db/openShopDatabase.ts';
import type { CatalogueSeed } from '../db/seedCatalogue.ts';
import type { ServingState } from '../http/servingState.ts';
import { startMailSender } from '../mail/mailSender.ts';
import type { ChargeCard } from '../payments/chargeCard.ts';
import type { SignInThrottle } from '../users/signInThrottle.ts';
import { createPostgresDatabase } from './freshPostgresDatabase.ts';
import { rawHttp } from './rawHttp.ts';
import { testPostgresUrl } from './testPostgres.ts';

export interface GraphQLAnswer<Data> {
  status: number;
  data?: Data | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

export interface RequestOptions {
  token?: string;
  headers?: Record<string, string>;
  /** Sends from this loopback address (127.0.0.2 …), as another client would. */
  from?: string;
}

export interface TestServer {
  /** The GraphQL endpoint. */
  url: string;
  /** Where the server is reached, without a path. */
  base: string;
  db: ShopDatabase;
  /** Where the database is, for a second connection to it (as another process would have). */
  location: DatabaseLocation;
  request<Data = Record<string, unknown>>(
    document: string,
    variables?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<GraphQLAnswer<Data>>;
  /** The first error's message; fails the test when the request did not fail. */
  refusal(
    document: string,
    variables?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<string>;
  stop(): Promise<void>;
}

export interface TestServerOptions {
  seed?: CatalogueSeed;
  config?: Partial<ShopConfig>;
  chargeCard?: ChargeCard;
  signIns?: SignInThrottle;
  resetRequests?: SignInThrottle;
  timeouts?: Partial<HttpTimeouts>;
  serving?: ServingState;
  graphqlPath?: 'fast' | 'yoga';
}

/** POSTs GraphQL requests to the endpoint at `url`, as the app's client does. */
export function graphqlRequester(url: string): TestServer['request'] {
  return async function request<Data>(
    document: string,
    variables: Record<string, unknown> = {},
    requestOptions: RequestOptions = {},
  ): Promise<GraphQLAnswer<Data>> {
    const headers = {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json',
      ...(requestOptions.token ? { authorization: requestOptions.token } : {}),
      ...requestOptions.headers,
    };
    const body = JSON.stringify({ query: document, variables });
    type Body = Omit<GraphQLAnswer<Data>, 'status'>;
    if (requestOptions.from !== undefined) {
      // fetch cannot choose the address it sends from; node:http can.
      const answer = await rawHttp(url, {
        method: 'POST',
        headers,
        body,
        localAddress: requestOptions.from,
      });
      return { status: answer.status, ...(JSON.parse(answer.text) as Body) };
    }
    const response = await fetch(url, { method: 'POST', headers, body });
    return { status: response.status, ...((await response.json()) as Body) };
  };
}

/**
 * The real server on a fresh database (a temp file, or a PostgreSQL database of its own), listening
 * on a free port.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-server-test-'));
  const postgres = testPostgresUrl ? await createPostgresDatabase(testPostgresUrl) : undefined;
  const config: ShopConfig = {
    ...defaultConfig,
    databasePath: join(folder, 'shop.sqlite'),
    databaseUrl: postgres?.url,
    ...options.config,
  };
  const location = { url: config.databaseUrl, path: config.databasePath };
  const db = await openShopDatabase(location, options.seed);
  // Mail is sent only where a test names its SMTP server; elsewhere the outbox just fills.
  const mail =
    config.smtpUrl === undefined ? undefined : startMailSender({ db, config, everyMs: 100 });
  const server = createShopServer({
    db,
    config,
    mail,
    chargeCard: options.chargeCard,
    signIns: options.signIns,
    resetRequests: options.resetRequests,
    timeouts: options.timeouts,
    serving: options.serving,
    graphqlPath: options.graphqlPath,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const url = `${base}/graphql`;

  const request = graphqlRequester(url);

  return {
    url,
    base,
    db,
    location,
    request,
    async refusal(document, variables, requestOptions) {
      const answer = await request(document, variables, requestOptions);
      const message = answer.errors?.[0]?.message;
      if (message === undefined) {
        throw new Error(`expected a refusal, got ${JSON.stringify(answer.data)}`);
      }
      return message;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await mail?.stop();
      await db.destroy();
      await postgres?.drop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
