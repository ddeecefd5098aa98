import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWebBuild } from './exportWebBuild';
import { launchShopServer } from '../testing/launchShopServer';
import { publishRunEnv } from './runEnv';
import { serverSecrets } from './serverSecrets';
import { serveStatic } from './serveStatic';

const repoRoot = resolve(__dirname, '..');

/**
 * One freshly seeded shop server and one web build configured for it, shared by every journey of
 * the run. The static server starts first because the shop server must know the web origin
 * (CORS) and the build must know the shop server's address. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(join(tmpdir(), 'zuvo-e2e-'));
  const webDir = join(workDir, 'web');
  await mkdir(webDir);

  const stops: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  };

  try {
    const web = await serveStatic(webDir);
    stops.push(web.stop);
    const databasePath = join(workDir, 'shop.sqlite');
    const shop = await launchShopServer({ databasePath, corsOrigins: [web.origin] });
    stops.push(shop.stop);
    await exportWebBuild({
      cwd: repoRoot,
      apiUrl: shop.url,
      outputDir: webDir,
      env: serverSecrets,
    });

    publishRunEnv({
      webUrl: web.origin,
      apiUrl: shop.url,
      webDir,
      databasePath,
      photoBucketUrl: shop.photoBucketUrl ?? '',
    });
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
