import { sql } from 'kysely';

import type { ShopDatabase } from '../db/shopDatabase.ts';
import type { Route } from './dispatchRoutes.ts';
import { sendPlain } from './sendPlain.ts';
import type { ServingState } from './servingState.ts';

export const livenessPath = '/healthz';
export const readinessPath = '/readyz';

/** How long a readiness check waits for the database's answer before it says not ready. */
export const readinessBoundMs = 1000;

export interface HealthParts {
  db: ShopDatabase;
  serving: ServingState;
}

/** True when the database answers a trivial query within the bound. */
async function databaseAnswers(db: ShopDatabase): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), readinessBoundMs);
  });
  const answered = sql`SELECT 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

function sendUncached(response: Parameters<typeof sendPlain>[0], status: number, text: string) {
  response.setHeader('cache-control', 'no-store');
  sendPlain(response, status, text);
}

/**
 * The two checks a load balancer or an orchestrator asks, without authentication and without
 * anything personal in them: `/healthz`, the process is up (the database is not asked, so a
 * database outage does not get every process restarted), and `/readyz`, the process can serve
 * (its database answers, and it is not stopping). Both are logged below the default level.
 */
export function healthRoutes({ db, serving }: HealthParts): Route[] {
  return [
    {
      path: livenessPath,
      methods: ['GET'],
      body: { kind: 'ignored' },
      quiet: true,
      handle: (_request, response) => sendUncached(response, 200, 'ok'),
    },
    {
      path: readinessPath,
      methods: ['GET'],
      body: { kind: 'ignored' },
      quiet: true,
      handle: async (_request, response) => {
        const ready = !serving.draining && (await databaseAnswers(db));
        sendUncached(response, ready ? 200 : 503, ready ? 'ready' : 'not ready');
      },
    },
  ];
}
