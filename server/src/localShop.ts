// The shop as it runs on a developer's machine (`npm start`, and the app's test harness): the
// shop server, and beside it, when no bucket is configured, a local S3 server for profile photos.
// Production starts main.ts itself, with a real bucket in the environment.
import { dirname, join } from 'node:path';

import { readConfig } from './config.ts';
import { consoleToLog } from './http/consoleToLog.ts';
import { shopLog } from './http/shopLog.ts';
import { loopbackOrigins, startLocalS3 } from './testing/localS3.ts';

consoleToLog(shopLog);

async function start(): Promise<void> {
  if (!process.env.S3_BUCKET?.trim()) {
    const config = readConfig(process.env);
    const port = process.env.LOCAL_S3_PORT?.trim() || '4568';
    if (!/^\d{1,5}$/.test(port)) {
      throw new Error(`LOCAL_S3_PORT must be a port number, got "${port}".`);
    }
    const s3 = await startLocalS3({
      // Beside the database, so that a fresh database starts with an empty bucket too.
      directory: join(dirname(config.databasePath), 's3'),
      port: Number(port),
      // The console uploads product photos from the shop's own origin (or its development
      // server's) as the web app does from its own.
      corsOrigins: [...config.corsOrigins, ...loopbackOrigins],
    });
    Object.assign(process.env, s3.env);
    // Test harnesses read this exact message (serverProcess.ts) to learn where the bucket is.
    shopLog.info(`zuvo local S3 listening on ${s3.endpoint}/${s3.bucket}`);
  }
  await import('./main.ts');
}

start().catch((error: unknown) => {
  shopLog.error({ err: error }, error instanceof Error ? error.message : String(error));
  process.exit(1);
});
