// Console output that arrives while no test is being watched: between two tests, or after the
// last one. jest-fail-on-console watches each test from its beforeEach to its afterEach only, and
// hands the console back as it found it in between: this module is what it finds.
import { format } from 'node:util';

/**
 * Wraps console.error and console.warn so that a call outside any test's watch fails the test
 * file, naming the test that ran last (the one whose unfinished work printed it). A call made once
 * the file's check has run (in a later clean-up hook) cannot fail anything: it is printed, named
 * the same way. Call this before jest-fail-on-console is set up, so that it wraps these.
 */
export function reportLateConsole(silence: (message: string) => boolean): void {
  const late: string[] = [];
  let checked = false;
  for (const method of ['error', 'warn'] as const) {
    const original = console[method];
    console[method] = (...args: unknown[]) => {
      const message = format(...args);
      if (silence(message)) return;
      const test = expect.getState().currentTestName ?? 'the set-up of the file';
      const report = `console.${method} after "${test}" had ended:\n${message}`;
      if (checked) original(report);
      else late.push(report);
    };
  }
  afterAll(() => {
    checked = true;
    if (late.length > 0) {
      throw new Error(`Console output outside any test:\n\n${late.join('\n\n')}`);
    }
  });
}
