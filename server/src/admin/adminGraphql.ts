import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { useGraphQlJit as compiledExecutionPlugin } from '@envelop/graphql-jit';
import { createSchema, createYoga } from 'graphql-yoga';

import type { ShopConfig } from '../config.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import { controlCharactersPlugin } from '../http/controlCharactersPlugin.ts';
import { csrfGuardPlugin } from '../http/csrfGuardPlugin.ts';
import { graphqlOutcomePlugin } from '../http/graphqlOutcomePlugin.ts';
import { passwordsByPostPlugin } from '../http/passwordsByPostPlugin.ts';
import { productionModePlugins } from '../http/productionModePlugins.ts';
import { queryLimitsPlugin } from '../http/queryLimitsPlugin.ts';
import { singleSignInPlugin } from '../http/singleSignInPlugin.ts';
import { maskedErrors, yogaLogging } from '../http/yogaDefaults.ts';
import type { PaymentServices } from '../payments/paymentServices.ts';
import type { HashingGate } from '../users/hashingGate.ts';
import type { SignInThrottle } from '../users/signInThrottle.ts';
import { adminResolvers } from './admin.resolvers.ts';
import type { AdminContext } from './adminContext.ts';
import { staffSessionOutlet } from './staffSessionOutlet.ts';

export const adminGraphqlPath = '/admin/graphql';
export const adminSchemaPath = join(__dirname, 'adminSchema.graphql');

interface NodeServerContext {
  req: IncomingMessage;
  res: ServerResponse;
}

export interface AdminGraphqlParts {
  db: ShopDatabase;
  config: ShopConfig;
  services: PaymentServices;
  signIns: SignInThrottle;
  hashing: HashingGate;
  /** PUBLIC_URL, else the request's own origin. */
  publicBaseOf: (request: Request) => string;
  /** Who sign-in tries are counted against. */
  clientAddressOf: (req: IncomingMessage) => string;
}

/**
 * The back office's GraphQL endpoint: a schema of its own behind the shop's own guards (JSON or
 * preflight-forcing requests only, query bounds, control characters, one password check per
 * request, passwords never in an address, masked errors, production mode). It answers no CORS:
 * the console is served from the shop's own origin, and its cookie is SameSite=Strict. It reads
 * the staff cookie alone, never `authorization` or the shopper's cookie.
 */
export function adminGraphql(parts: AdminGraphqlParts) {
  return createYoga<NodeServerContext, AdminContext>({
    schema: createSchema<NodeServerContext & AdminContext>({
      typeDefs: readFileSync(adminSchemaPath, 'utf8'),
      resolvers: adminResolvers,
    }),
    graphqlEndpoint: adminGraphqlPath,
    graphiql: false,
    landingPage: false,
    batching: false,
    maskedErrors,
    logging: yogaLogging,
    cors: false,
    plugins: [
      graphqlOutcomePlugin(),
      csrfGuardPlugin(),
      // A customer's orders nest one level deeper than anything the shop asks; lists are bounded
      // by the resolvers' page limits.
      queryLimitsPlugin({ maxDepth: 8, maxAliases: 20, maxTokens: 3000 }),
      singleSignInPlugin({
        staffSignIn: 'A request may sign in only once.',
        addStaff: 'A request may add only one staff member.',
      }),
      passwordsByPostPlugin(),
      controlCharactersPlugin(),
      ...productionModePlugins(parts.config.production),
      compiledExecutionPlugin(),
    ],
    context: ({ request, req, res }) => {
      const publicBase = parts.publicBaseOf(request);
      return {
        db: parts.db,
        config: parts.config,
        services: parts.services,
        staffSession: staffSessionOutlet(request.headers.get('cookie'), res, publicBase),
        publicBase,
        clientAddress: parts.clientAddressOf(req),
        signIns: parts.signIns,
        hashing: parts.hashing,
      };
    },
  });
}
