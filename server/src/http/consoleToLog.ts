import { format } from 'node:util';

import type { ShopLog } from './shopLog.ts';

/**
 * Turns what the server's modules and libraries print through `console` into log lines of
 * `log`, so that everything the process writes is one JSON line per entry.
 */
export function consoleToLog(log: ShopLog): void {
  console.log = (...args: unknown[]) => log.info(format(...args));
  console.info = (...args: unknown[]) => log.info(format(...args));
  console.debug = (...args: unknown[]) => log.debug(format(...args));
  console.warn = (...args: unknown[]) => log.warn(format(...args));
  console.error = (...args: unknown[]) => log.error(format(...args));
}
