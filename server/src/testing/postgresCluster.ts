// A throwaway PostgreSQL cluster for the tests: Debian's `postgresql` package, never a stand-in.
// Everything it has lives in one temp folder (data, unix socket, log), which stop() removes.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  chownSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { tmpdir } from 'node:os';

import pg from 'pg';

import { waitForExit } from './serverProcess.ts';

export interface PostgresCluster {
  /** The superuser's address of the `postgres` database, e.g. `postgres://zuvo@127.0.0.1:41239/postgres`. */
  url: string;
  /** Ends the server (fast shutdown) and removes its folder; a second call does nothing. */
  stop(): Promise<void>;
  /**
   * Ends the server as an operator's fast shutdown does (open sessions are terminated), keeping
   * its data; `resume` starts it again at the same address. Both together are a restart.
   */
  pause(): Promise<void>;
  resume(): Promise<void>;
}

/** PostgreSQL cannot run here at all (not installed, or root with no user to run it as). */
export class PostgresUnavailableError extends Error {
  override name = 'PostgresUnavailableError';
}

const superuser = 'zuvo';
const debianRoot = '/usr/lib/postgresql';
const startTimeoutMs = 30_000;
const stopTimeoutMs = 15_000;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function hasServerBinaries(folder: string): boolean {
  return isExecutable(join(folder, 'initdb')) && isExecutable(join(folder, 'postgres'));
}

/**
 * The folder holding PostgreSQL's `initdb` and `postgres`: the first on PATH that has both, else
 * Debian's `/usr/lib/postgresql/<highest version>/bin` (the package puts neither on PATH).
 * Undefined when PostgreSQL is not installed.
 */
export function findPostgres(): string | undefined {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean).find(hasServerBinaries);
  if (onPath) return onPath;
  if (!existsSync(debianRoot)) return undefined;
  const versions = readdirSync(debianRoot)
    .filter((name) => /^\d+(\.\d+)?$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(debianRoot, v, 'bin')).find(hasServerBinaries);
}

/** The user the server runs as: PostgreSQL refuses root, so root hands it to `postgres`. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' });
  const uid = id('-u');
  const gid = id('-g');
  if (uid.status !== 0 || gid.status !== 0) {
    throw new PostgresUnavailableError(
      'PostgreSQL refuses to run as root and there is no "postgres" user to run it as ' +
        "(Debian's postgresql package creates one).",
    );
  }
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function tail(path: string, lines = 30): string {
  try {
    return readFileSync(path, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

function initCluster(
  bin: string,
  dataDir: string,
  user: { uid: number; gid: number } | undefined,
  cwd: string,
): void {
  const run = (locale: string) =>
    spawnSync(
      join(bin, 'initdb'),
      [
        '-D',
        dataDir,
        '-U',
        superuser,
        '--auth=trust',
        '-E',
        'UTF8',
        `--locale=${locale}`,
        '--no-sync',
      ],
      { cwd, encoding: 'utf8', ...user },
    );
  // C.UTF-8 classifies letters beyond ASCII (trigram search needs that); plain C where it is
  // missing (initdb then removes what it made).
  let result = run('C.UTF-8');
  if (result.status !== 0 && /locale/i.test(result.stderr)) result = run('C');
  if (result.status !== 0) {
    const output = `${result.stdout}${result.stderr}`.trim() || String(result.error ?? '');
    throw new Error(`initdb failed (exit ${result.status}):\n${output}`);
  }
  // Trust, but only over the unix socket and the IPv4 loopback the server listens on.
  writeFileSync(
    join(dataDir, 'pg_hba.conf'),
    'local all all trust\nhost all all 127.0.0.1/32 trust\n',
  );
}

/** Connects until the server answers, or the server ends, or the time is up. */
async function waitUntilReady(url: string, child: ChildProcess, logPath: string): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`PostgreSQL ended while starting:\n${tail(logPath)}`);
    }
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
    try {
      await client.connect();
      await client.query('SELECT 1');
      return;
    } catch (error) {
      if (Date.now() > deadline) {
        throw new Error(
          `PostgreSQL did not accept connections in ${startTimeoutMs} ms (${String(error)}):\n${tail(logPath)}`,
        );
      }
    } finally {
      await client.end().catch(() => undefined);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function startServer(
  bin: string,
  folder: string,
  dataDir: string,
  user: { uid: number; gid: number } | undefined,
  extraSettings: Record<string, string>,
  samePort?: number,
): Promise<{ child: ChildProcess; url: string; port: number }> {
  const logPath = join(folder, 'postgres.log');
  // Another process may take the free port before the server binds it: then try a new one
  // (unless the server must come back where it was).
  for (let attempt = 1; ; attempt += 1) {
    const port = samePort ?? (await freePort());
    const log = openSync(logPath, 'a');
    const settings = {
      listen_addresses: '127.0.0.1',
      port: String(port),
      unix_socket_directories: folder,
      // A test database is thrown away: durability buys nothing and costs time.
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
      wal_level: 'minimal',
      max_wal_senders: '0',
      // Many test servers, each holding a small pool, share one cluster.
      max_connections: '300',
      shared_buffers: '32MB',
      ...extraSettings,
    };
    const args = [
      '-D',
      dataDir,
      ...Object.entries(settings).flatMap(([k, v]) => ['-c', `${k}=${v}`]),
    ];
    const child = spawn(join(bin, 'postgres'), args, {
      cwd: folder,
      stdio: ['ignore', log, log],
      ...user,
    });
    closeSync(log);
    // Should the test process end without stopping it, the server must not outlive it.
    const killOnExit = () => child.kill('SIGQUIT');
    process.once('exit', killOnExit);
    child.once('exit', () => process.off('exit', killOnExit));
    // A forgotten stop() must not keep the test process alive; the exit hook still ends the server.
    child.unref();

    const url = `postgres://${superuser}@127.0.0.1:${port}/postgres`;
    try {
      await waitUntilReady(url, child, logPath);
      return { child, url, port };
    } catch (error) {
      child.kill('SIGQUIT');
      await waitForExit(child, stopTimeoutMs);
      if (
        samePort === undefined &&
        attempt < 3 &&
        /could not bind|already in use/i.test(tail(logPath))
      )
        continue;
      throw error;
    }
  }
}

export interface PostgresClusterOptions {
  /**
   * A folder the cluster is kept in between runs (the benchmark's large catalogues): made on the
   * first start, started again as it was on the next, and kept by stop().
   */
  keptIn?: string;
  /** Server settings over the test defaults, e.g. a larger `shared_buffers`. */
  settings?: Record<string, string>;
}

/**
 * Starts a PostgreSQL server of its own for a test run: a fresh cluster in a temp folder whose
 * superuser `zuvo` needs no password, reachable at 127.0.0.1 on a free port. Prints nothing; a
 * failed start throws with the tail of the server's log.
 */
export async function startPostgresCluster(
  options: PostgresClusterOptions = {},
): Promise<PostgresCluster> {
  const bin = findPostgres();
  if (!bin) {
    throw new PostgresUnavailableError("PostgreSQL not found (Debian's postgresql package).");
  }
  const user = serverUser();
  const kept = options.keptIn;
  if (kept !== undefined) mkdirSync(kept, { recursive: true });
  const folder = kept ?? mkdtempSync(join(tmpdir(), 'zuvo-pg-'));
  const remove = () => {
    if (kept === undefined) rmSync(folder, { recursive: true, force: true });
  };
  try {
    if (user) chownSync(folder, user.uid, user.gid);
    const dataDir = join(folder, 'data');
    // A kept cluster made before is started as it is; one whose making failed is made again.
    if (!existsSync(join(dataDir, 'PG_VERSION'))) {
      rmSync(dataDir, { recursive: true, force: true });
      initCluster(bin, dataDir, user, folder);
    }
    const settings = options.settings ?? {};
    const started = await startServer(bin, folder, dataDir, user, settings);
    let child: ChildProcess | undefined = started.child;

    // SIGINT is PostgreSQL's fast shutdown: open sessions are ended, then it exits.
    const shutDown = async () => {
      const running = child;
      child = undefined;
      if (running === undefined) return;
      running.kill('SIGINT');
      if (!(await waitForExit(running, stopTimeoutMs))) {
        running.kill('SIGQUIT');
        await waitForExit(running, stopTimeoutMs);
      }
    };
    let stopping: Promise<void> | undefined;
    const stop = async () => {
      await shutDown();
      remove();
    };
    return {
      url: started.url,
      stop: () => (stopping ??= stop()),
      pause: shutDown,
      async resume() {
        if (child !== undefined || stopping) return;
        child = (await startServer(bin, folder, dataDir, user, settings, started.port)).child;
      },
    };
  } catch (error) {
    remove();
    if (user && error instanceof Error && /permission denied/i.test(error.message)) {
      error.message += `\n(The "postgres" user must be able to reach ${tmpdir()}; set TMPDIR to a folder it can.)`;
    }
    throw error;
  }
}
