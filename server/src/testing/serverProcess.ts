// A shop server in a process of its own, as production runs it: for tests of several processes
// sharing one database, and for the app's and the browser's tests (testing/launchShopServer.ts).
// It imports nothing of the server's, since the app's TypeScript settings (which check that
// harness) take no `.ts` import paths.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface ServerProcess {
  /** Where the server is reached, without a path, e.g. `http://127.0.0.1:41235`. */
  base: string;
  /** The local S3 bucket it started beside it (localShop only), else undefined. */
  photoBucketUrl: string | undefined;
  /** Where it serves its metrics (METRICS_PORT set), else undefined. */
  metricsUrl: string | undefined;
  /** Its last lines of output (at most `keptLines`), each a JSON log entry. */
  lines(): readonly string[];
  /** Sends a signal, and answers how the process ended, or undefined if it runs on after `timeoutMs`. */
  signal(signal: NodeJS.Signals, timeoutMs: number): Promise<ProcessEnd | undefined>;
  /** Whether the process is still running. */
  alive(): boolean;
  /** Ends the server as an operator does (SIGTERM), forcibly after five seconds. */
  stop(): Promise<void>;
  /** Ends the server at once (SIGKILL), as a crash or a lost machine would. */
  kill(): Promise<void>;
}

export interface ProcessEnd {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** How many of a server's last output lines are kept for a test to read. */
export const keptLines = 2000;

export interface ServerProcessOptions {
  /** `main` is the server alone; `localShop` starts a local S3 beside it when no bucket is set. */
  entry: 'main' | 'localShop';
  /** Added to this process's environment; PORT=0 unless given. */
  env: Record<string, string | undefined>;
  startTimeoutMs?: number;
}

/** Resolves true once the child has ended, or false if it is still running after `timeoutMs`. */
export function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * The message of one line of the server's output, each a JSON log entry; undefined for a line
 * that is not one. Everything that reads the server's start (these harnesses, `npm start`) reads
 * its lines through this.
 */
export function logMessageOf(line: string): string | undefined {
  try {
    const entry: unknown = JSON.parse(line);
    if (typeof entry !== 'object' || entry === null || !('msg' in entry)) return undefined;
    return typeof entry.msg === 'string' ? entry.msg : undefined;
  } catch {
    return undefined;
  }
}

// The message the server logs once it listens, and the one before it about a local bucket.
export const listeningMessage =
  /^zuvo shop server listening on (http:\/\/localhost:(\d+)\/graphql)$/;
const localS3Message = /^zuvo local S3 listening on (http:\/\/\S+)$/;
const metricsMessage = /^zuvo metrics listening on (http:\/\/\S+)$/;

async function stopChild(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  if (!(await waitForExit(child, 5000))) {
    child.kill('SIGKILL');
    await waitForExit(child, 5000);
  }
}

/** Starts the server's `entry` script and waits until it listens. */
export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  // Node runs the server itself (through tsx's loader), so that the process we stop is the server.
  const script = join(__dirname, '..', `${options.entry}.ts`);
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, PORT: '0', ...options.env },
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

  const output: string[] = [];
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => {
    output.push(line);
    if (output.length > keptLines) output.splice(0, output.length - keptLines);
  });

  let photoBucketUrl: string | undefined;
  let metricsUrl: string | undefined;
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new Error(
            `The shop server did not start in time.\n${[...output.slice(-20), stderr].join('\n')}`,
          ),
        ),
      options.startTimeoutMs ?? 60_000,
    );
    lines.on('line', (line) => {
      const message = logMessageOf(line) ?? '';
      photoBucketUrl = localS3Message.exec(message)?.[1] ?? photoBucketUrl;
      metricsUrl = metricsMessage.exec(message)?.[1] ?? metricsUrl;
      const match = listeningMessage.exec(message);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[2]));
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // Its reasons are log lines on stdout; what Node itself prints goes to stderr.
      const said = [...output.slice(-20), stderr].join('\n');
      reject(new Error(`The shop server exited (${code ?? signal}) before listening.\n${said}`));
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  }).catch(async (error: unknown) => {
    await stopChild(child);
    throw error;
  });
  return {
    base: `http://127.0.0.1:${port}`,
    photoBucketUrl,
    metricsUrl,
    lines: () => output,
    async signal(signal, timeoutMs) {
      child.kill(signal);
      if (!(await waitForExit(child, timeoutMs))) return undefined;
      return { code: child.exitCode, signal: child.signalCode };
    },
    alive: () => child.exitCode === null && child.signalCode === null,
    stop: () => stopChild(child),
    async kill() {
      child.kill('SIGKILL');
      await waitForExit(child, 5000);
    },
  };
}
