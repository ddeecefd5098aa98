/*
 * Checks how environment variables turn into the operations settings, and which values are refused
 * with which message. Two tables drive it, one of accepted and one of refused settings, and each
 * entry becomes a test of its own. The refusals also go through readConfig, since the shop's whole
 * configuration has to apply the same rules.
 */
import assert from 'node:assert/strict';
import { describe, it } from './testing/suite.ts';

import { readConfig } from './config.ts';
import {
  defaultOperationsConfig,
  readOperationsConfig,
  type OperationsConfig,
} from './operationsConfig.ts';

describe('readOperationsConfig', () => {
  // `expected` is partial, and a setting it doesn't name isn't checked. A key given as undefined
  // is still compared, because Object.entries lists it, and that is how an entry asks for no
  // metrics.
  const cases: {
    title: string;
    env: Record<string, string>;
    expected: Partial<OperationsConfig>;
  }[] = [
    {
      title: 'nothing set: bounded waits, ten connections, no metrics, info and up logged',
      env: {},
      expected: {
        databaseBounds: {
          poolSize: 10,
          statementTimeoutMs: 10_000,
          lockTimeoutMs: 5_000,
          poolWaitMs: 5_000,
        },
        metrics: undefined,
        logLevel: 'info',
      },
    },
    {
      title: 'every database bound',
      env: {
        DATABASE_POOL_SIZE: '25',
        DATABASE_STATEMENT_TIMEOUT_MS: ' 2000 ',
        DATABASE_LOCK_TIMEOUT_MS: '750',
        DATABASE_POOL_WAIT_MS: '1500',
      },
      expected: {
        databaseBounds: {
          poolSize: 25,
          statementTimeoutMs: 2000,
          lockTimeoutMs: 750,
          poolWaitMs: 1500,
        },
      },
    },
    {
      title: 'metrics on a port, on the loopback address unless told otherwise',
      env: { METRICS_PORT: '9464' },
      expected: { metrics: { port: 9464, host: '127.0.0.1' } },
    },
    {
      title: 'metrics on an internal address',
      env: { METRICS_PORT: '0', METRICS_HOST: '10.0.3.7' },
      expected: { metrics: { port: 0, host: '10.0.3.7' } },
    },
    {
      title: 'an address without a port serves no metrics',
      env: { METRICS_HOST: '10.0.3.7' },
      expected: { metrics: undefined },
    },
    {
      title: 'a log level, in any case',
      env: { LOG_LEVEL: 'DEBUG' },
      expected: { logLevel: 'debug' },
    },
  ];
  for (const { title, env, expected } of cases) {
    it(title, () => {
      // The settings are passed in as an object, so process.env isn't touched and the tests can't
      // affect each other. Values arrive as text: ' 2000 ' must become the number 2000 despite its
      // blanks, and 'DEBUG' the level 'debug'.
      const config = readOperationsConfig(env);
      for (const [key, value] of Object.entries(expected)) {
        // databaseBounds is compared as a whole, so an entry that names it has to give all four
        // bounds. The key is the message, to tell which setting differs.
        assert.deepEqual(config[key as keyof OperationsConfig], value, key);
      }
    });
  }

  // Each entry holds one bad value: outside its range, such as 70000 for a port up to 65535, not a
  // whole number, such as '5s', or not of the allowed kind. The message has to name the variable
  // and its rule and quote the value as it was given. Where METRICS_HOST is refused, the port
  // beside it is valid, so only the host can be the cause.
  const refusals: { env: Record<string, string>; message: string }[] = [
    {
      env: { DATABASE_POOL_SIZE: '0' },
      message: 'DATABASE_POOL_SIZE must be a whole number from 1 to 1000, got "0".',
    },
    {
      // 0 would be PostgreSQL's "no bound".
      env: { DATABASE_STATEMENT_TIMEOUT_MS: '0' },
      message: 'DATABASE_STATEMENT_TIMEOUT_MS must be a whole number from 1 to 3600000, got "0".',
    },
    {
      env: { DATABASE_LOCK_TIMEOUT_MS: '5s' },
      message: 'DATABASE_LOCK_TIMEOUT_MS must be a whole number from 1 to 3600000, got "5s".',
    },
    {
      env: { DATABASE_POOL_WAIT_MS: '-1' },
      message: 'DATABASE_POOL_WAIT_MS must be a whole number from 1 to 3600000, got "-1".',
    },
    {
      env: { METRICS_PORT: '70000' },
      message: 'METRICS_PORT must be a whole number from 0 to 65535, got "70000".',
    },
    {
      env: { METRICS_PORT: '9464', METRICS_HOST: 'metrics.internal' },
      message: 'METRICS_HOST must be an IP address, got "metrics.internal".',
    },
    {
      env: { LOG_LEVEL: 'verbose' },
      message:
        'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "verbose".',
    },
  ];
  for (const { env, message } of refusals) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // Given an object, assert.throws compares the message exactly, so a change of wording in the
      // settings code has to be made here too.
      assert.throws(() => readOperationsConfig(env), { message });
      assert.throws(() => readConfig(env), { message });
    });
  }

  it("is part of the shop's settings", () => {
    // 3 differs from the default pool size of 10, so it can only come from the variable. The log
    // level is left unset and must equal the default.
    const config = readConfig({ DATABASE_POOL_SIZE: '3' });
    assert.equal(config.databaseBounds.poolSize, 3);
    assert.equal(config.logLevel, defaultOperationsConfig.logLevel);
  });
});
