import { isIP } from 'node:net';

import { defaultDatabaseBounds, type DatabaseBounds } from './db/databaseBounds.ts';
import type { LogLevel } from './http/shopLog.ts';

/** Where the metrics are served: a port of their own, on an address the public cannot reach. */
export interface MetricsAddress {
  port: number;
  host: string;
}

/** The settings for running the shop: its database's bounds, its metrics and its log. */
export interface OperationsConfig {
  databaseBounds: DatabaseBounds;
  /** Undefined unless METRICS_PORT is set: then no metrics are served. */
  metrics: MetricsAddress | undefined;
  logLevel: LogLevel;
}

export const defaultOperationsConfig: OperationsConfig = {
  databaseBounds: defaultDatabaseBounds,
  metrics: undefined,
  logLevel: 'info',
};

const logLevels: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const trimmed = env[name]?.trim();
  return trimmed ? trimmed : undefined;
}

function count(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return Number(raw);
}

// Every wait is bounded: a bound of 0 (PostgreSQL's "none") is refused, and an hour is the most.
const longestWaitMs = 3_600_000;

function databaseBounds(env: Env): DatabaseBounds {
  const fallback = defaultDatabaseBounds;
  return {
    poolSize: count(env, 'DATABASE_POOL_SIZE', fallback.poolSize, 1, 1000),
    statementTimeoutMs: count(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      fallback.statementTimeoutMs,
      1,
      longestWaitMs,
    ),
    lockTimeoutMs: count(env, 'DATABASE_LOCK_TIMEOUT_MS', fallback.lockTimeoutMs, 1, longestWaitMs),
    poolWaitMs: count(env, 'DATABASE_POOL_WAIT_MS', fallback.poolWaitMs, 1, longestWaitMs),
  };
}

function metricsAddress(env: Env): MetricsAddress | undefined {
  if (setting(env, 'METRICS_PORT') === undefined) return undefined;
  const host = setting(env, 'METRICS_HOST') ?? '127.0.0.1';
  if (isIP(host) === 0) {
    throw new Error(`METRICS_HOST must be an IP address, got "${host}".`);
  }
  return { port: count(env, 'METRICS_PORT', 0, 0, 65535), host };
}

function logLevel(env: Env): LogLevel {
  const raw = setting(env, 'LOG_LEVEL');
  if (raw === undefined) return defaultOperationsConfig.logLevel;
  const level = logLevels.find((known) => known === raw.toLowerCase());
  if (level === undefined) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${raw}".`);
  }
  return level;
}

/** Reads the operating settings from the environment; a malformed value stops the start. */
export function readOperationsConfig(env: Env): OperationsConfig {
  return {
    databaseBounds: databaseBounds(env),
    metrics: metricsAddress(env),
    logLevel: logLevel(env),
  };
}
