import type { Server } from 'node:http';

import { cartQueries } from '../../server/src/cart/cart.resolvers.ts';
import { catalogueQueries } from '../../server/src/catalogue/catalogue.resolvers.ts';
import { defaultConfig } from '../../server/src/config.ts';
import { createShopServer } from '../../server/src/createShopServer.ts';
import { openShopDatabase } from '../../server/src/db/openShopDatabase.ts';
import { benchPublicUrl, type TargetSetup } from './targetKinds.ts';

type Resolvers = Record<string, (parent: unknown, args: never, context: never) => unknown>;

/**
 * Each resolver answers its first result again for the same arguments: the framework's own cost
 * with everything of the shop's (SQL, services, mapping) taken out. The resolver maps are plain
 * objects read when the server is built, so they are replaced before.
 */
function cannedResolvers(resolvers: Resolvers): void {
  for (const [field, resolve] of Object.entries(resolvers)) {
    const answers = new Map<string, unknown>();
    resolvers[field] = (parent, args, context) => {
      const key = JSON.stringify(args);
      if (!answers.has(key)) answers.set(key, resolve(parent, args, context));
      return answers.get(key);
    };
  }
}

/**
 * The shop server as it ships, on the bench's database (PostgreSQL when the setup names one);
 * `canned` answers from memory; `graphqlPath` says whether GraphQL takes the fast path.
 */
export async function shopServer(
  setup: TargetSetup,
  canned: boolean,
  graphqlPath: 'fast' | 'yoga',
): Promise<Server> {
  if (canned) {
    cannedResolvers(catalogueQueries as unknown as Resolvers);
    cannedResolvers(cartQueries as unknown as Resolvers);
  }
  const config = { ...defaultConfig, databasePath: setup.databasePath, publicUrl: benchPublicUrl };
  const db = await openShopDatabase({ url: setup.databaseUrl, path: setup.databasePath });
  return createShopServer({ db, config, graphqlPath });
}
