// `tsx src/testing/runOnPostgres.ts -- <command...>` runs the command with ZUVO_TEST_POSTGRES_URL
// set to the admin address of a PostgreSQL server the tests may create and drop databases on:
// DATABASE_URL when it points at PostgreSQL, else a throwaway cluster started here and stopped
// after. Without PostgreSQL on this machine it says so in one line and succeeds, so that a
// machine without the package still passes the rest of the checks.
import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';

import {
  PostgresUnavailableError,
  startPostgresCluster,
  type PostgresCluster,
} from './postgresCluster.ts';

// A signal ends the command first (which then ends in its own time), the cluster after it.
let command: ChildProcess | undefined;
let interrupted: NodeJS.Signals | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    interrupted ??= signal;
    command?.kill(signal);
  });
}

function commandOf(argv: string[]): string[] {
  const rest = argv.slice(2);
  return rest[0] === '--' ? rest.slice(1) : rest;
}

function isPostgresUrl(value: string | undefined): value is string {
  return value !== undefined && /^postgres(ql)?:\/\//i.test(value);
}

function signalCode(signal: NodeJS.Signals): number {
  return 128 + constants.signals[signal];
}

/** Runs the command to its end and answers its exit code (128 + the signal's number when killed). */
function run(argv: string[], adminUrl: string): Promise<number> {
  return new Promise((resolve) => {
    command = spawn(argv[0], argv.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, ZUVO_TEST_POSTGRES_URL: adminUrl },
    });
    command.once('error', (error) => {
      process.stderr.write(`Could not run ${argv[0]}: ${error.message}\n`);
      resolve(127);
    });
    command.once('exit', (code, signal) => resolve(code ?? (signal ? signalCode(signal) : 1)));
  });
}

async function main(): Promise<number> {
  const argv = commandOf(process.argv);
  if (argv.length === 0) {
    process.stderr.write('Usage: runOnPostgres.ts -- <command...>\n');
    return 2;
  }
  if (isPostgresUrl(process.env.DATABASE_URL)) return run(argv, process.env.DATABASE_URL);

  let cluster: PostgresCluster;
  try {
    cluster = await startPostgresCluster();
  } catch (error) {
    if (!(error instanceof PostgresUnavailableError)) throw error;
    process.stderr.write(`${error.message.replace(/\.$/, '')}: the PostgreSQL run is skipped.\n`);
    return 0;
  }
  try {
    return interrupted ? signalCode(interrupted) : await run(argv, cluster.url);
  } finally {
    await cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
