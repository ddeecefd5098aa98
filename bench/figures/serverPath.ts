import { CART_LIST, CATEGORY_LIST, PRODUCT_LIST } from '../../server/src/testing/appDocuments.ts';
import type { Figure, Measurement } from '../figure.ts';
import { figure, times } from '../support/format.ts';
import { shopDatabaseFile } from '../support/shopDatabase.ts';
import { jsonHeaders, startTarget, throughput, type Target } from '../support/underLoad.ts';
import type { TargetKind } from '../targets/targetKinds.ts';

const secondsPerRun = 2;
const rounds = 2;

const serverPath: Figure = {
  name: 'server',
  async measure() {
    const database = shopDatabaseFile();
    const operations = [
      { name: 'getProducts', body: { query: PRODUCT_LIST, variables: { limit: 5, skip: 0 } } },
      { name: 'getCategories', body: { query: CATEGORY_LIST, variables: {} } },
      {
        name: 'guest getCartDetails',
        body: { query: CART_LIST, variables: { userId: database.guestId } },
      },
    ].map((operation) => ({ ...operation, body: JSON.stringify(operation.body) }));

    const targets = new Map<TargetKind, Target>();
    try {
      const zuvo = await startTarget({ kind: 'zuvo', databasePath: database.path });
      targets.set('zuvo', zuvo);
      // The bare handler answers each request with the very bytes the shop server gave for it.
      const answers: Record<string, { contentType: string; body: string }> = {};
      for (const operation of operations) {
        const response = await fetch(zuvo.url, {
          method: 'POST',
          headers: jsonHeaders,
          body: operation.body,
        });
        const body = await response.text();
        if (response.status !== 200 || body.includes('"errors"')) {
          throw new Error(`${operation.name} failed: ${body}`);
        }
        answers[operation.body] = { contentType: response.headers.get('content-type') ?? '', body };
      }
      for (const kind of ['bare', 'canned', 'graphqlHttp'] as const) {
        targets.set(kind, await startTarget({ kind, databasePath: database.path, answers }));
      }

      const measurements: Measurement[] = [];
      for (const operation of operations) {
        const best = new Map<TargetKind, number>();
        // Warm every target (JIT compilers, caches) before anything counts.
        for (const target of targets.values()) await throughput(target.url, operation.body, 1);
        // Rounds alternate the targets, so a slow moment of the machine falls on all of them.
        for (let round = 0; round < rounds; round += 1) {
          for (const [kind, target] of targets) {
            const rate = await throughput(target.url, operation.body, secondsPerRun);
            best.set(kind, Math.max(best.get(kind) ?? 0, rate));
          }
        }
        const rate = (kind: TargetKind) => best.get(kind) ?? 0;
        const perSecond = (kind: TargetKind) => `${figure(rate(kind))}/s`;
        measurements.push(
          {
            what: `${operation.name}: zuvo's throughput ÷ a bare node:http handler's, same bytes`,
            value: rate('zuvo') / rate('bare'),
            unit: 'x',
            goal: { atLeast: 0.25 },
            beside: `zuvo ${perSecond('zuvo')}, bare ${perSecond('bare')}`,
          },
          {
            what: `${operation.name}: time zuvo's own code adds over the framework answering canned results`,
            value: (rate('canned') / rate('zuvo') - 1) * 100,
            unit: '%',
            goal: { atMost: 10 },
            beside: `canned ${perSecond('canned')} (${times(rate('canned'), rate('bare'))} of bare)`,
          },
          {
            what: `${operation.name}: graphql-http's handler over the same resolvers ÷ bare`,
            value: rate('graphqlHttp') / rate('bare'),
            unit: 'x',
            goal: undefined,
            beside: `graphql-http ${perSecond('graphqlHttp')}, without the shop's guards`,
          },
        );
      }
      return measurements;
    } finally {
      for (const target of targets.values()) await target.stop();
    }
  },
};

export default serverPath;
