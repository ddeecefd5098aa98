// Starts the real reference shop server for one test file: its own port, its own fresh database
// in a temporary folder, stopped and cleaned up by `stop()`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const READY = /zuvo shop server listening on (http:\/\/localhost:\d+\/graphql)/;
const START_TIMEOUT_MS = 20_000;

export type ShopServer = { url: string; stop(): Promise<void> };

export type ShopServerOptions = {
  /** Extra environment for the server, e.g. `CORS_ORIGINS` or `DELIVERY_CHARGE`. */
  env?: Record<string, string>;
};

export function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const folder = mkdtempSync(join(tmpdir(), 'zuvo-shop-'));
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATABASE_PATH: join(folder, 'shop.sqlite'),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };

  return new Promise<ShopServer>((resolveStart, rejectStart) => {
    let stdout = '';
    let stderr = '';
    const fail = (reason: string): void => {
      clearTimeout(timer);
      void stop().finally(() =>
        rejectStart(new Error(`${reason}\nstdout:\n${stdout}\nstderr:\n${stderr}`)),
      );
    };
    const timer = setTimeout(
      () => fail(`the shop server did not start within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const ready = READY.exec(stdout);
      if (ready) {
        clearTimeout(timer);
        resolveStart({ url: ready[1], stop });
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      stderr += chunk;
    });
    child.once('error', (error) => fail(`the shop server could not be started: ${error.message}`));
    child.once('exit', (code, signal) => {
      if (!READY.test(stdout)) fail(`the shop server stopped before listening (${code ?? signal})`);
    });
  });
}
