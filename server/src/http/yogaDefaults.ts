import { GraphQLError } from 'graphql';

import { maskError } from './maskError.ts';
import { shopLog } from './shopLog.ts';

function logText(values: unknown[]): string {
  return values.map((value) => (value instanceof Error ? value.message : String(value))).join(' ');
}

/** What every GraphQL endpoint of the server hides: anything not thrown on purpose. */
export const maskedErrors = {
  isDev: false,
  errorMessage: 'Something went wrong. Please try again.',
  maskError,
};

/**
 * Yoga's own log lines: failures inside operations are logged by maskError; the rest by their
 * message only, never with the document, variables, headers or tokens.
 */
export const yogaLogging = {
  debug: () => undefined,
  info: () => undefined,
  warn: (...args: unknown[]) => shopLog.warn(logText(args)),
  error: (...args: unknown[]) => {
    if (!args.some((arg) => arg instanceof GraphQLError)) shopLog.error(logText(args));
  },
};
