import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TargetSetup } from '../targets/targetKinds.ts';

export interface Target {
  url: string;
  stop(): Promise<void>;
}

/** Where a target's standard output goes: its request log, a line per request. */
function targetLogPath(setup: TargetSetup): string {
  return join(tmpdir(), `zuvo-bench-${setup.kind}.log`);
}

/**
 * Starts a target server in a process of its own and gives its GraphQL address. The shop's
 * targets write their request log as a shop server does, to a file (`targetLogPath`), so that the
 * figures include its cost while the bench's own output stays readable.
 */
export function startTarget(setup: TargetSetup): Promise<Target> {
  const log = openSync(targetLogPath(setup), 'w');
  const child = fork(join(__dirname, '..', 'targets', 'serve.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', log, 'inherit', 'ipc'],
  });
  // The child has its own copy of the file's descriptor.
  closeSync(log);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the ${setup.kind} target ended (${code})`)));
    child.once('message', (message: { port: number }) => {
      child.removeAllListeners('exit');
      resolve({
        url: `http://127.0.0.1:${message.port}/graphql`,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.disconnect();
          }),
      });
    });
    child.send(setup);
  });
}

export const jsonHeaders = {
  'content-type': 'application/json',
  accept: 'application/graphql-response+json, application/json',
};

/** As many clients at once as a busy shop server meets, each on a keep-alive connection. */
export const loadConnections = 50;

/**
 * Requests a second that `url` answers to `body` over keep-alive connections, for `seconds`;
 * every answer must be a 200.
 */
export async function throughput(url: string, body: string, seconds: number): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: jsonHeaders,
    body,
    connections: loadConnections,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers other than 200, ${result.errors} errors`);
  }
  return result.requests.average;
}
