import { afterEach } from 'node:test';
import { format } from 'node:util';

import { setLogSink } from '../http/shopLog.ts';

// A green run of the server's tests prints nothing that no test asked for. Console output fails
// the test that printed it; a test that expects a log line replaces the method with
// `mock.method(console, 'error', () => undefined)`, checks its calls and restores it. Output
// between two tests or after the last one fails the file at its end, since no test can own it.
// The server's own log counts the same from a warning up (a test that expects one captures it
// with capturedLog.ts); its lines below that (one per request) are dropped.

const unexpected: string[] = [];
for (const method of ['error', 'warn', 'log', 'info', 'debug'] as const) {
  console[method] = (...args: unknown[]) => {
    unexpected.push(`console.${method}: ${format(...args)}`);
  };
}

const noticed = new Set(['warn', 'error', 'fatal']);
setLogSink((line) => {
  const { level } = JSON.parse(line) as { level?: string };
  if (level !== undefined && noticed.has(level)) unexpected.push(`log: ${line.trimEnd()}`);
});

function report(): string {
  return `printed what no test asked for:\n${unexpected.splice(0).join('\n')}`;
}

afterEach(() => {
  if (unexpected.length > 0) throw new Error(`The test ${report()}`);
});

process.on('exit', () => {
  if (unexpected.length === 0) return;
  process.stderr.write(`The test file ${report()}\n`);
  process.exitCode = 1;
});
