import pino, { type DestinationStream, type Level, type Logger } from 'pino';

import { isoTime } from './isoTime.ts';
import { redactedCensor, redactedPaths } from './logRedaction.ts';
import { requestScope } from './requestScope.ts';

export type ShopLog = Logger;
export type LogLevel = Level | 'silent';

/** Where log lines go: one JSON text per call, ending in a newline. */
export type LogSink = (line: string) => void;

export interface ShopLogOptions {
  level?: LogLevel;
  sink: LogSink;
}

/**
 * A pino logger writing one JSON line per entry: ISO time, the level's name, the id of the
 * request being served (when there is one), never a redacted field.
 */
export function createShopLog({ level = 'info', sink }: ShopLogOptions): ShopLog {
  const destination: DestinationStream = { write: sink };
  return pino(
    {
      level,
      // pino's own isoTime, made cheaper.
      timestamp: () => `,"time":"${isoTime(Date.now())}"`,
      formatters: { level: (label) => ({ level: label }) },
      redact: { paths: redactedPaths, censor: redactedCensor },
      serializers: { err: pino.stdSerializers.err },
      mixin: () => {
        const request = requestScope.current();
        return request ? { requestId: request.requestId } : {};
      },
    },
    destination,
  );
}

// Standard output is synchronous on Linux for files and pipes, so one write per line would be
// one system call per request, more than the rest of a kept answer costs. The lines of one turn
// of the event loop are written together at its end, and whatever is gathered is written (still
// synchronously) when the process exits, so a line logged just before it exits is not lost.
let gathered: string[] = [];
let writeScheduled = false;

function writeGathered(): void {
  writeScheduled = false;
  if (gathered.length === 0) return;
  const text = gathered.join('');
  gathered = [];
  process.stdout.write(text);
}

process.once('exit', writeGathered);

let sink: LogSink = (line) => {
  gathered.push(line);
  if (!writeScheduled) {
    writeScheduled = true;
    setImmediate(writeGathered);
  }
};

/**
 * The server's log. Its lines go to standard output, or where `setLogSink` says: the tests'
 * setup takes them so that a green run prints nothing.
 */
export const shopLog: ShopLog = createShopLog({ sink: (line) => sink(line) });

/** Sends the server's log lines to `next` from now on, and answers the sink it replaced. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
