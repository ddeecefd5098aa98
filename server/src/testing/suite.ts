import * as nodeTest from 'node:test';

import './quietConsole.ts';
import { testPostgresUrl } from './testPostgres.ts';

// node:test's describe and it hand back promises that the runner itself awaits; these wrappers
// say so once, so the floating-promise rule stays on for everything else in the tests.

/** node:test's own options; `skip` with a sentence says why a suite does not run here. */
export type SuiteOptions = Pick<nodeTest.TestOptions, 'skip' | 'timeout'>;

export function describe(name: string, body: () => void, options: SuiteOptions = {}): void {
  void nodeTest.describe(name, options, body);
}

export function it(
  name: string,
  body: () => void | Promise<void>,
  options: SuiteOptions = {},
): void {
  void nodeTest.it(name, options, body);
}

/**
 * For tests about SQLite itself (its query plans, its file, its triggers): skipped, with the
 * reason, when the same test files run on PostgreSQL.
 */
export function sqliteOnly(reason: string): SuiteOptions {
  return { skip: testPostgresUrl ? `SQLite only: ${reason}` : false };
}

export { after, before, beforeEach } from 'node:test';
