import { setLogSink } from '../http/shopLog.ts';

/** One line of the server's log, as JSON gives it back. */
export interface LogEntry {
  level: string;
  msg: string;
  requestId?: string;
  err?: { type?: string; message?: string; stack?: string } & Record<string, unknown>;
  [field: string]: unknown;
}

export interface CapturedLog {
  entries: LogEntry[];
  /** The entries from a warning up: what an operator is meant to act on. */
  notices(): LogEntry[];
  /** Gives the log back to the test run's own sink. */
  restore(): void;
}

/**
 * Takes every line the server logs in this process until restored, as a test that expects one
 * does (see quietConsole.ts).
 */
export function captureLog(): CapturedLog {
  const entries: LogEntry[] = [];
  const previous = setLogSink((line) => entries.push(JSON.parse(line) as LogEntry));
  return {
    entries,
    notices: () => entries.filter((entry) => ['warn', 'error', 'fatal'].includes(entry.level)),
    restore: () => {
      setLogSink(previous);
    },
  };
}
