import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { useGraphQlJit as compiledExecutionPlugin } from '@envelop/graphql-jit';
import { createSchema, createYoga } from 'graphql-yoga';
import proxyAddr from 'proxy-addr';

import { adminGraphql } from './admin/adminGraphql.ts';
import { cartMutations, cartQueries } from './cart/cart.resolvers.ts';
import { CatalogueAnswers } from './catalogue/catalogueAnswers.ts';
import { catalogueQueries } from './catalogue/catalogue.resolvers.ts';
import type { ShopConfig } from './config.ts';
import type { ShopDatabase } from './db/shopDatabase.ts';
import type { Resolvers } from './generated/resolvers.ts';
import { clientAddress } from './http/clientAddress.ts';
import { controlCharactersPlugin } from './http/controlCharactersPlugin.ts';
import { csrfGuardPlugin } from './http/csrfGuardPlugin.ts';
import { dispatchRoutes } from './http/dispatchRoutes.ts';
import { graphqlFastPath } from './http/graphqlFastPath.ts';
import { graphqlOutcomePlugin } from './http/graphqlOutcomePlugin.ts';
import { observeRequests } from './http/observeRequests.ts';
import { passwordsByPostPlugin } from './http/passwordsByPostPlugin.ts';
import { productionModePlugins } from './http/productionModePlugins.ts';
import { queryLimitsPlugin } from './http/queryLimitsPlugin.ts';
import { securityHeaders } from './http/securityHeaders.ts';
import { sendPlain } from './http/sendPlain.ts';
import { ServingState } from './http/servingState.ts';
import { shopLog } from './http/shopLog.ts';
import { shopCors } from './http/shopCors.ts';
import { maxBodyBytes, shopRoutes } from './http/shopRoutes.ts';
import { singleSignInPlugin } from './http/singleSignInPlugin.ts';
import { maskedErrors, yogaLogging } from './http/yogaDefaults.ts';
import { countingPlacedOrders } from './orders/countingPlacedOrders.ts';
import { orderResolvers } from './orders/orders.resolvers.ts';
import type { ChargeCard } from './payments/chargeCard.ts';
import { paymentServicesFor } from './payments/paymentServices.ts';
import { paypalRelay } from './payments/paypalRelay.ts';
import type { ShopContext } from './shopContext.ts';
import { ShopRequestContext } from './shopRequestContext.ts';
import { crossSiteSessionPlugin } from './users/crossSiteSessionPlugin.ts';
import { HashingGate } from './users/hashingGate.ts';
import { nodeHeaders, requestSession } from './users/requestSession.ts';
import { sessionOutlet } from './users/sessionOutlet.ts';
import { SignInThrottle } from './users/signInThrottle.ts';
import { userMutations, userQueries } from './users/users.resolvers.ts';
import { accountMutations } from './users/account.resolvers.ts';
import type { MailWaker } from './mail/mailSender.ts';

export interface ShopServerOptions {
  db: ShopDatabase;
  config: ShopConfig;
  /** Stands in for the card service; by default Stripe, when a secret key is configured. */
  chargeCard?: ChargeCard;
  /** Counts sign-in tries; tests hand one with their own clock. */
  signIns?: SignInThrottle;
  /** Counts password-reset requests, likewise. */
  resetRequests?: SignInThrottle;
  /** The process's mail sender, told when a request has queued a mail. */
  mail?: MailWaker;
  timeouts?: Partial<HttpTimeouts>;
  /** Told when the process stops, so that readiness turns false and connections close. */
  serving?: ServingState;
  /**
   * How `/graphql` is served: `fast` (the default) takes POSTed queries on the shop's own
   * handler, with the catalogue's answers kept, and hands the rest to Yoga; `yoga` hands Yoga
   * everything, as a baseline to measure and compare against.
   */
  graphqlPath?: 'fast' | 'yoga';
}

export interface HttpTimeouts {
  /** Time a client has to send the request's headers. */
  headersMs: number;
  /** Time a client has to send the whole request, body included (not the time to answer it). */
  requestMs: number;
}

// Bodies are at most 100 kB (`maxBodyBytes` of the route table), so a client that takes longer
// than this is stalling, and each stalled socket is held until it ends (Node's own defaults are
// one and five minutes).
export const defaultTimeouts: HttpTimeouts = { headersMs: 10_000, requestMs: 20_000 };

/** What Yoga's Node adapter hands each request besides the Fetch API request. */
interface NodeServerContext {
  req: IncomingMessage;
  res: ServerResponse;
}

export const schemaPath = join(__dirname, 'schema.graphql');

// A Host header is the client's own claim; only a plain host[:port] is used to build addresses.
const plainHost = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function publicBaseOf(host: string | undefined, config: ShopConfig): string {
  if (config.publicUrl) return config.publicUrl;
  return `http://${host !== undefined && plainHost.test(host) ? host : `localhost:${config.port}`}`;
}

/**
 * Builds the shop's HTTP server, whose routes (GraphQL at /graphql, the back office's at
 * /admin/graphql, pictures at /images/, the PayPal relay at /paypal/, signed photo-upload forms at
 * /uploads/policy) are the table in
 * `http/shopRoutes.ts`; it does not listen.
 */
export function createShopServer(options: ShopServerOptions): Server {
  const { db, config } = options;
  const services = paymentServicesFor(config);
  const orders = orderResolvers(options.chargeCard ?? services.card?.charge, services);
  const relayPaypal = paypalRelay({ db, config, api: services.paypal });
  const resolvers: Resolvers = {
    Query: { ...userQueries, ...catalogueQueries, ...cartQueries, ...orders.queries },
    Mutation: {
      ...userMutations,
      ...accountMutations,
      ...cartMutations,
      ...countingPlacedOrders(orders.mutations),
    },
  };
  const corsOrigins = new Set(config.corsOrigins);
  const trustProxy = proxyAddr.compile(config.trustedProxies);
  const signIns = options.signIns ?? new SignInThrottle();
  const resetRequests = options.resetRequests ?? new SignInThrottle({ keyPrefix: 'reset:' });
  const mail = options.mail ?? { wake: () => undefined };
  const hashing = new HashingGate();
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const serving = options.serving ?? new ServingState();
  const cors = shopCors(corsOrigins);

  const publicBaseFor = (req: IncomingMessage) => publicBaseOf(req.headers.host, config);
  const sharedContext = { db, config, signIns, resetRequests, hashing, mail, trustProxy };
  const contextOf = (
    req: IncomingMessage,
    res: ServerResponse,
    publicBase = publicBaseFor(req),
    session = requestSession(nodeHeaders(req.headers), corsOrigins),
  ): ShopContext =>
    new ShopRequestContext(sharedContext, req, sessionOutlet(session, res, publicBase), publicBase);

  const yoga = createYoga<NodeServerContext, ShopContext>({
    schema: createSchema<NodeServerContext & ShopContext>({
      typeDefs: readFileSync(schemaPath, 'utf8'),
      resolvers,
    }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    batching: false,
    maskedErrors,
    logging: yogaLogging,
    cors: (request) => cors.optionsFor(request.headers.get('origin') ?? undefined),
    plugins: [
      graphqlOutcomePlugin(),
      csrfGuardPlugin(),
      crossSiteSessionPlugin(corsOrigins),
      queryLimitsPlugin({ maxDepth: 10, maxAliases: 30, maxTokens: 2000 }),
      singleSignInPlugin(),
      passwordsByPostPlugin(),
      controlCharactersPlugin(),
      ...productionModePlugins(config.production),
      // Yoga caches each document's parse and validation (parserAndValidationCache, on by
      // default); graphql-jit compiles each document once and runs that, 1.1x to 1.4x the
      // throughput of graphql-js's interpreter here. Its errors carry no `extensions` object.
      compiledExecutionPlugin(),
    ],
    // Yoga copies the context's own fields into its own context object, which would leave out
    // the address, a getter of the class: it is copied too, so worked out as Yoga builds it.
    context: ({ req, res }) => {
      const context = contextOf(req, res);
      return { ...context, clientAddress: context.clientAddress };
    },
  });

  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    // How often Node looks for sockets past those times (by default only every 30 s).
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
  };
  const adminYoga = adminGraphql({
    db,
    config,
    services,
    signIns,
    hashing,
    publicBaseOf: (request) => publicBaseOf(request.headers.get('host') ?? undefined, config),
    clientAddressOf: (req) => clientAddress(proxyAddr(req, trustProxy)),
  });
  const graphql =
    options.graphqlPath === 'yoga'
      ? yoga
      : graphqlFastPath({
          yoga: { handle: yoga, getEnveloped: yoga.getEnveloped, fetchAPI: yoga.fetchAPI },
          publicBaseOf: publicBaseFor,
          contextOf,
          corsOrigins,
          cors,
          maskError: maskedErrors.maskError,
          maskedMessage: maskedErrors.errorMessage,
          maxBodyBytes,
          catalogueAnswers: new CatalogueAnswers(db),
        });
  const dispatch = dispatchRoutes(
    shopRoutes({ db, config, graphql, adminGraphql: adminYoga, relay: relayPaypal, serving }),
  );
  const setSecurityHeaders = securityHeaders(config);
  const listener = observeRequests(
    (request, response) => {
      serving.admit(response);
      setSecurityHeaders(request, response);
      const host = request.headers.host;
      if (host !== undefined && !plainHost.test(host)) {
        sendPlain(response, 400, 'Bad Host header');
        return;
      }
      dispatch(request, response);
    },
    { log: shopLog, trustProxy },
  );
  return createServer(serverOptions, listener);
}
