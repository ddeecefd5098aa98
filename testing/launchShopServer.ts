// Starts the reference shop server as a child process for the Jest and the browser tests alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

const repoRoot = resolve(__dirname, '..');

export type ShopServer = {
  /** The GraphQL endpoint, e.g. `http://127.0.0.1:41235/graphql`. */
  url: string;
  /**
   * The local S3 bucket the server stores photos in, e.g. `http://127.0.0.1:41236/zuvo-photos`;
   * undefined when the environment configures a bucket of its own.
   */
  photoBucketUrl: string | undefined;
  stop(): Promise<void>;
};

export type LaunchShopServerOptions = {
  /** SQLite file of this run; the server creates, migrates and seeds it. */
  databasePath: string;
  /** Origins the server lets call it from a browser; the server's own default when not given. */
  corsOrigins?: string[];
  startTimeoutMs?: number;
};

// The one line the server prints once it listens, and the one before it about a local bucket.
const listeningLine = /^zuvo shop server listening on http:\/\/localhost:(\d+)\/graphql$/;
const localS3Line = /^zuvo local S3 listening on (http:\/\/\S+)$/;

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  if (!(await waitForExit(child, 5000))) {
    child.kill('SIGKILL');
    await waitForExit(child, 5000);
  }
}

/**
 * Starts the reference shop server on a free port with a database of its own, as `npm start`
 * does: when the environment names no bucket, with a local S3 server beside it (its objects in the
 * database's folder).
 */
export async function launchShopServer(options: LaunchShopServerOptions): Promise<ShopServer> {
  // Node runs the server itself (through tsx's loader), so that the process we stop is the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/localShop.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      LOCAL_S3_PORT: '0',
      DATABASE_PATH: options.databasePath,
      ...(options.corsOrigins ? { CORS_ORIGINS: options.corsOrigins.join(',') } : {}),
      // PayPal is the server's local stand-in: tests never reach PayPal itself.
      PAYPAL_STAND_IN_PORT: '0',
      PAYPAL_CLIENT_ID: '',
      PAYPAL_CLIENT_SECRET: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // Should the test runner end without its teardown, the server must not outlive it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));

  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });

  let photoBucketUrl: string | undefined;
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The shop server did not start in time.\n${stderr}`)),
      options.startTimeoutMs ?? 60_000,
    );
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      photoBucketUrl = localS3Line.exec(line.trim())?.[1] ?? photoBucketUrl;
      const match = listeningLine.exec(line.trim());
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The shop server exited (${code ?? signal}) before listening.\n${stderr}`));
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  }).catch(async (error: unknown) => {
    await stopChild(child);
    throw error;
  });
  // Keep reading the server's output so that a full pipe never blocks it.
  child.stdout?.resume();

  return {
    url: `http://127.0.0.1:${port}/graphql`,
    photoBucketUrl,
    stop: () => stopChild(child),
  };
}
