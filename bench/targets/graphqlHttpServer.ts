/*
 * Serves GraphQL over plain `node:http` through graphql-http's handler, so its cost can be set
 * against the shop server's on the same schema and resolvers. What lasts as long as the server
 * (database, config, throttles, schema, caches) is made once at start; each request gets its own
 * context, holding those shared objects and a session read from its headers. A request's text goes
 * through `parse`, `validate` and then execution, and each step looks in its cache first. The
 * later caches are keyed by the document object that `parse` returns, so they hit only because the
 * same text gives back the same object.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import {
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLError,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';
import { createHandler } from 'graphql-http/lib/use/http';
import { createSchema } from 'graphql-yoga';

import { cartMutations, cartQueries } from '../../server/src/cart/cart.resolvers.ts';
import { catalogueQueries } from '../../server/src/catalogue/catalogue.resolvers.ts';
import { defaultConfig } from '../../server/src/config.ts';
import { schemaPath } from '../../server/src/createShopServer.ts';
import { openShopDatabase } from '../../server/src/db/openShopDatabase.ts';
import { clientAddress } from '../../server/src/http/clientAddress.ts';
import { nodeHeaders, requestSession } from '../../server/src/users/requestSession.ts';
import { sessionOutlet } from '../../server/src/users/sessionOutlet.ts';
import { orderResolvers } from '../../server/src/orders/orders.resolvers.ts';
import { paymentServicesFor } from '../../server/src/payments/paymentServices.ts';
import type { ShopContext } from '../../server/src/shopContext.ts';
import { HashingGate } from '../../server/src/users/hashingGate.ts';
import { SignInThrottle } from '../../server/src/users/signInThrottle.ts';
import { accountMutations } from '../../server/src/users/account.resolvers.ts';
import { userMutations, userQueries } from '../../server/src/users/users.resolvers.ts';
import { benchPublicUrl, type TargetSetup } from './targetKinds.ts';

/**
 * A leaner server measured beside the shop's: graphql-http's Node handler over the same schema and
 * resolvers, with parse and validation cached as the shop's server caches them. It carries none of
 * the shop's guards (CSRF, CORS, limits, masking), which would only add to its cost.
 */
export async function graphqlHttpServer(setup: TargetSetup, compiled: boolean): Promise<Server> {
  // Only the setup's `databasePath` is used here, so this target runs on the file database.
  const db = await openShopDatabase({ path: setup.databasePath });
  const config = { ...defaultConfig, databasePath: setup.databasePath };
  const corsOrigins = new Set(config.corsOrigins);
  const orders = orderResolvers(undefined, paymentServicesFor(config));
  // One of each per server, handed to all requests. Made inside `context`, they would start afresh
  // with each request and could carry nothing from one to the next.
  const signIns = new SignInThrottle();
  const resetRequests = new SignInThrottle({ keyPrefix: 'reset:' });
  const hashing = new HashingGate();
  const schema = createSchema<ShopContext>({
    typeDefs: readFileSync(schemaPath, 'utf8'),
    resolvers: {
      Query: { ...userQueries, ...catalogueQueries, ...cartQueries, ...orders.queries },
      Mutation: { ...userMutations, ...accountMutations, ...cartMutations, ...orders.mutations },
    },
  });
  // Keyed by the whole query text. The map holds its documents strongly, which also keeps their
  // entries in the two weak maps alive.
  const documents = new Map<string, DocumentNode>();
  const validated = new WeakMap<DocumentNode, readonly GraphQLError[]>();
  // With `compiled`, documents run through graphql-jit, compiled once each.
  const compiledQueries = new WeakMap<DocumentNode, CompiledQuery | ExecutionResult>();
  const handler = createHandler<ShopContext & Record<PropertyKey, unknown>>({
    schema,
    // A syntax error throws before anything is stored, so a text that does not parse is parsed
    // again each time it comes.
    parse: (source) => {
      const text = typeof source === 'string' ? source : source.body;
      let document = documents.get(text);
      if (document === undefined) {
        document = parse(source);
        documents.set(text, document);
      }
      return document;
    },
    // The document alone is the key, which holds because the handler has one schema and is given
    // no validation rules that vary by request. A valid document stores an empty array, not
    // undefined, so it too is validated just once.
    validate: (against, document, rules) => {
      let errors = validated.get(document);
      if (errors === undefined) {
        errors = validate(against, document, rules);
        validated.set(document, errors);
      }
      return errors;
    },
    execute: compiled
      ? (args) => {
          let query = compiledQueries.get(args.document);
          if (query === undefined) {
            query = compileQuery(schema, args.document, args.operationName ?? undefined);
            compiledQueries.set(args.document, query);
          }
          // `compileQuery` gives an execution result with errors when it cannot compile. That
          // result is cached like a compiled query and returned as the answer, so the failure is
          // not tried again.
          if (!isCompiledQuery(query)) return query;
          return query.query(args.rootValue, args.contextValue, args.variableValues ?? {});
        }
      : undefined,
    context: (request) => ({
      db,
      config,
      // The measured requests never sign in or out, so no cookie is ever set: none is kept.
      session: sessionOutlet(
        requestSession(nodeHeaders(request.raw.headers), corsOrigins),
        { appendHeader: () => undefined },
        benchPublicUrl,
      ),
      publicBase: benchPublicUrl,
      clientAddress: clientAddress(request.raw.socket.remoteAddress),
      signIns,
      resetRequests,
      hashing,
      // The measured requests queue no mail.
      mail: { wake: () => undefined },
    }),
  });
  return createServer((request, response) => {
    void handler(request, response);
  });
}
