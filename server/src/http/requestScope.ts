import { AsyncLocalStorage } from 'node:async_hooks';

/** How a GraphQL request ended, as the metrics count it. */
export type GraphqlOutcome = 'ok' | 'refused' | 'failed' | 'invalid';

/** What the server learns about one request while serving it, for its log line and metrics. */
export interface RequestRecord {
  requestId: string;
  /** The route's name in the route table, once one matched. */
  route?: string;
  /** Logged below the default level (health checks, asked every few seconds). */
  quiet: boolean;
  /** Set for requests GraphQL Yoga handled. */
  graphql?: { operation: string; outcome: GraphqlOutcome };
}

const scope = new AsyncLocalStorage<RequestRecord>();

/**
 * The request being served, reached from anywhere below the request listener (a resolver, the
 * error mask, a log line), so that every line logged while serving it carries its id.
 */
export const requestScope = {
  run<Result>(record: RequestRecord, work: () => Result): Result {
    return scope.run(record, work);
  },
  current(): RequestRecord | undefined {
    return scope.getStore();
  },
};
