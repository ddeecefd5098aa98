import { CART_LIST, CATEGORY_LIST, PRODUCT_LIST } from '../../server/src/testing/appDocuments.ts';
import type { Figure, Measurement } from '../figure.ts';
import { figure } from '../support/format.ts';
import { postgresSkipReason } from '../../server/src/testing/testPostgres.ts';
import { shopDatabaseFile, shopPostgresDatabase } from '../support/shopDatabase.ts';
import { jsonHeaders, startTarget, throughput, type Target } from '../support/underLoad.ts';
import type { TargetKind } from '../targets/targetKinds.ts';

// Each target is warmed (JIT compilers, caches, the connection pool) and then measured for ten
// seconds under 50 connections; one round, every target back to back.
const warmUpSeconds = 2;
const secondsPerRun = 10;
const rounds = 1;
// What the app asks for a page.
const pageSize = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function post(url: string, body: string) {
  const response = await fetch(url, { method: 'POST', headers: jsonHeaders, body });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: await response.text(),
  };
}

const serverPath: Figure = {
  name: 'server',
  async measure() {
    const database = await shopDatabaseFile();
    const operations = [
      {
        name: 'getProducts',
        body: { query: PRODUCT_LIST, variables: { limit: pageSize, skip: 0 } },
      },
      { name: 'getCategories', body: { query: CATEGORY_LIST, variables: {} } },
      {
        name: 'guest getCartDetails',
        body: { query: CART_LIST, variables: { userId: database.guestId } },
      },
    ].map((operation) => ({ ...operation, body: JSON.stringify(operation.body) }));

    const targets = new Map<TargetKind, Target>();
    // The same shop on PostgreSQL beside it, when this machine has PostgreSQL.
    const noPostgres = postgresSkipReason();
    if (noPostgres) process.stderr.write(` (zuvo on PostgreSQL not measured: ${noPostgres})`);
    const postgres = noPostgres ? undefined : await shopPostgresDatabase(database.guestId);
    try {
      const zuvo = await startTarget({ kind: 'zuvo', databasePath: database.path });
      targets.set('zuvo', zuvo);
      // The bare handler answers each request with the very bytes the shop server gave for it.
      const answers: Record<string, { contentType: string; body: string }> = {};
      for (const operation of operations) {
        const answer = await post(zuvo.url, operation.body);
        if (answer.status !== 200 || answer.body.includes('"errors"')) {
          throw new Error(`${operation.name} failed: ${answer.body}`);
        }
        answers[operation.body] = answer;
      }
      for (const kind of ['bare', 'zuvoYoga', 'canned', 'graphqlHttpJit'] as const) {
        targets.set(kind, await startTarget({ kind, databasePath: database.path, answers }));
      }
      if (postgres) {
        for (const kind of ['zuvoPostgres', 'zuvoPostgresYoga'] as const) {
          targets.set(
            kind,
            await startTarget({ kind, databasePath: database.path, databaseUrl: postgres.url }),
          );
        }
      }

      // Every target must give the shop server's very answer, or the comparison says nothing.
      for (const [kind, target] of targets) {
        for (const operation of operations) {
          const { body } = await post(target.url, operation.body);
          if (body !== answers[operation.body].body) {
            throw new Error(`the ${kind} target answers ${operation.name} otherwise: ${body}`);
          }
        }
      }

      const measurements: Measurement[] = [];
      for (const operation of operations) {
        // Warm every target (JIT compilers, caches) before anything counts.
        for (const target of targets.values()) {
          await throughput(target.url, operation.body, warmUpSeconds);
        }
        // Each round runs every target once, back to back, and the ratios are taken within a
        // round, so a slow moment of the machine falls on both sides of a ratio; the median
        // round is reported. The bare handler, the baseline of every ratio, runs first and again
        // last, and counts as the mean of the two, so that a machine growing busier or quieter
        // during the round weighs on the baseline as on the targets between.
        const runs: Map<TargetKind, number>[] = [];
        for (let round = 0; round < rounds; round += 1) {
          const run = new Map<TargetKind, number>();
          const all = [...targets];
          const inTurn = [
            ...all.filter(([kind]) => kind === 'bare'),
            ...all.filter(([kind]) => kind !== 'bare'),
          ];
          for (const [kind, target] of inTurn) {
            run.set(kind, await throughput(target.url, operation.body, secondsPerRun));
          }
          const bare = targets.get('bare');
          if (bare) {
            const again = await throughput(bare.url, operation.body, secondsPerRun);
            run.set('bare', ((run.get('bare') ?? again) + again) / 2);
          }
          runs.push(run);
        }
        const rate = (kind: TargetKind) => median(runs.map((run) => run.get(kind) ?? 0));
        const ratio = (kind: TargetKind, to: TargetKind) =>
          median(runs.map((run) => (run.get(kind) ?? 0) / (run.get(to) ?? 1)));
        const perSecond = (kind: TargetKind) => `${figure(rate(kind))}/s`;
        measurements.push(
          {
            what: `${operation.name}: zuvo's throughput ÷ a bare node:http handler's, same bytes`,
            value: ratio('zuvo', 'bare'),
            unit: 'x',
            goal: { atLeast: 0.3 },
            beside: `zuvo ${perSecond('zuvo')}, bare ${perSecond('bare')}`,
          },
          {
            what: `${operation.name}: the same server with every request through GraphQL Yoga ÷ bare`,
            value: ratio('zuvoYoga', 'bare'),
            unit: 'x',
            goal: undefined,
            beside: `through Yoga ${perSecond('zuvoYoga')}, as before the fast path`,
          },
          {
            what: `${operation.name}: time zuvo's own code adds over the framework answering canned results`,
            value: (ratio('canned', 'zuvo') - 1) * 100,
            unit: '%',
            goal: { atMost: 10 },
            beside: `canned ${perSecond('canned')}, ${figure(ratio('canned', 'bare'))}x bare`,
          },
          {
            what: `${operation.name}: graphql-http's handler with graphql-jit over the same resolvers ÷ bare`,
            value: ratio('graphqlHttpJit', 'bare'),
            unit: 'x',
            goal: undefined,
            beside: `graphql-http with graphql-jit ${perSecond('graphqlHttpJit')}, without the shop's guards`,
          },
        );
        if (postgres) {
          measurements.push(
            {
              what: `${operation.name}: zuvo on PostgreSQL: its throughput ÷ bare`,
              value: ratio('zuvoPostgres', 'bare'),
              unit: 'x',
              goal: { atLeast: 0.2 },
              beside: `zuvo on PostgreSQL ${perSecond('zuvoPostgres')}, on SQLite ${perSecond('zuvo')}`,
            },
            {
              what: `${operation.name}: zuvo on PostgreSQL through GraphQL Yoga ÷ bare`,
              value: ratio('zuvoPostgresYoga', 'bare'),
              unit: 'x',
              goal: undefined,
              beside: `through Yoga ${perSecond('zuvoPostgresYoga')}, as before the fast path`,
            },
          );
        }
      }
      return measurements;
    } finally {
      for (const target of targets.values()) await target.stop();
      await postgres?.stop();
    }
  },
};

export default serverPath;
