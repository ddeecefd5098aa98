import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { GraphQLError } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';

import { cartMutations, cartQueries } from './cart/cart.resolvers.ts';
import { catalogueQueries } from './catalogue/catalogue.resolvers.ts';
import type { ShopConfig } from './config.ts';
import type { ShopDatabase } from './db/openShopDatabase.ts';
import type { Resolvers } from './generated/resolvers.ts';
import { csrfGuardPlugin } from './http/csrfGuardPlugin.ts';
import { maskError } from './http/maskError.ts';
import { queryLimitsPlugin } from './http/queryLimitsPlugin.ts';
import { sessionTokenOf } from './http/sessionTokenOf.ts';
import { servePicture } from './images/servePicture.ts';
import { orderResolvers } from './orders/orders.resolvers.ts';
import type { ChargeCard } from './payments/chargeCard.ts';
import { paypalApi } from './payments/paypalApi.ts';
import { paypalRelay, paypalRelayPrefix } from './payments/paypalRelay.ts';
import { stripeCharges } from './payments/stripeCharges.ts';
import type { ShopContext } from './shopContext.ts';
import { userMutations, userQueries } from './users/users.resolvers.ts';

export interface ShopServerOptions {
  db: ShopDatabase;
  config: ShopConfig;
  /** Stands in for the card service; by default Stripe, when a secret key is configured. */
  chargeCard?: ChargeCard;
}

const maxBodyBytes = 100_000;

export const schemaPath = join(__dirname, 'schema.graphql');

// A Host header is the client's own claim; only a plain host[:port] is used to build addresses.
const plainHost = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function publicBaseOf(request: Request, config: ShopConfig): string {
  if (config.publicUrl) return config.publicUrl;
  const host = request.headers.get('host') ?? '';
  return `http://${plainHost.test(host) ? host : `localhost:${config.port}`}`;
}

function logText(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}

function sendPlain(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(body);
}

/**
 * Builds the shop's HTTP server (GraphQL at /graphql, pictures at /images/, the PayPal relay at
 * /paypal/); it does not listen.
 */
export function createShopServer(options: ShopServerOptions): Server {
  const { db, config } = options;
  const chargeCard =
    options.chargeCard ??
    (config.stripeSecretKey
      ? stripeCharges(config.stripeSecretKey, config.stripeApiBase)
      : undefined);
  const orders = orderResolvers(chargeCard);
  const relayPaypal = paypalRelay({
    db,
    config,
    api:
      config.paypalClientId && config.paypalClientSecret
        ? paypalApi({
            apiBase: config.paypalApiBase,
            clientId: config.paypalClientId,
            clientSecret: config.paypalClientSecret,
          })
        : undefined,
  });
  const resolvers: Resolvers = {
    Query: { ...userQueries, ...catalogueQueries, ...cartQueries, ...orders.queries },
    Mutation: { ...userMutations, ...cartMutations, ...orders.mutations },
  };
  const corsOrigins = new Set(config.corsOrigins);

  const yoga = createYoga<object, ShopContext>({
    schema: createSchema<ShopContext>({
      typeDefs: readFileSync(schemaPath, 'utf8'),
      resolvers,
    }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    batching: false,
    maskedErrors: {
      isDev: false,
      errorMessage: 'Something went wrong. Please try again.',
      maskError,
    },
    // Failures inside operations are logged by maskError; the rest by their message only, never
    // with the document, variables, headers or tokens.
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...args: unknown[]) => console.warn(...args.map(logText)),
      error: (...args: unknown[]) => {
        if (!args.some((arg) => arg instanceof GraphQLError)) console.error(...args.map(logText));
      },
    },
    cors: (request) => {
      const origin = request.headers.get('origin');
      if (origin === null || !corsOrigins.has(origin)) return false;
      return {
        origin: [origin],
        credentials: true,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: [
          'authorization',
          'content-type',
          'apollo-require-preflight',
          'x-apollo-operation-name',
        ],
        maxAge: 600,
      };
    },
    plugins: [
      csrfGuardPlugin(),
      queryLimitsPlugin({ maxDepth: 10, maxAliases: 30, maxTokens: 2000 }),
    ],
    context: ({ request }) => ({
      db,
      config,
      sessionToken: sessionTokenOf(request.headers.get('authorization')),
      publicBase: publicBaseOf(request, config),
    }),
  });

  return createServer((request, response) => {
    const host = request.headers.host;
    if (host !== undefined && !plainHost.test(host)) {
      sendPlain(response, 400, 'Bad Host header');
      return;
    }
    const pathname = (request.url ?? '/').split('?')[0];
    if (pathname.startsWith('/images/')) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        sendPlain(response, 405, 'Method not allowed');
        return;
      }
      const svg = servePicture(db, pathname);
      if (svg === undefined) {
        sendPlain(response, 404, 'Not found');
        return;
      }
      response.writeHead(200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      response.end(request.method === 'HEAD' ? undefined : svg);
      return;
    }
    if (pathname.startsWith(paypalRelayPrefix)) {
      relayPaypal(request, response);
      return;
    }
    if (request.method === 'POST') {
      // Bodies are bounded by their declared length; Node reads no more than that.
      const declared = Number(request.headers['content-length']);
      if (request.headers['content-length'] === undefined || !Number.isFinite(declared)) {
        sendPlain(response, 411, 'Length required');
        return;
      }
      if (declared > maxBodyBytes) {
        sendPlain(response, 413, 'Request too large');
        return;
      }
    }
    void yoga(request, response);
  });
}
