import type { Page, Request } from '@playwright/test';

export type RecordedOperation = {
  operationName: string | undefined;
  query: string | undefined;
  variables: Record<string, unknown> | undefined;
};

export type GraphqlRecorder = {
  /** Every operation the page has sent to the API so far, in the order sent. */
  operations(): RecordedOperation[];
  /** The names of those operations, in the order sent. */
  names(): (string | undefined)[];
  /** How many operations of that name were sent. */
  count(operationName: string): number;
  stop(): void;
};

type GraphqlBody = { operationName?: unknown; query?: unknown; variables?: unknown };

function toOperation(body: GraphqlBody): RecordedOperation {
  return {
    operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
    query: typeof body.query === 'string' ? body.query : undefined,
    variables:
      body.variables !== null && typeof body.variables === 'object'
        ? (body.variables as Record<string, unknown>)
        : undefined,
  };
}

/**
 * Records the GraphQL operations a page sends to `apiUrl`, read from the request bodies (a batch
 * of several operations in one request counts each). Preflight requests carry no body and are
 * not counted.
 */
export function recordGraphqlOperations(page: Page, apiUrl: string): GraphqlRecorder {
  const recorded: RecordedOperation[] = [];
  const onRequest = (request: Request) => {
    if (request.method() !== 'POST' || request.url().split('?')[0] !== apiUrl) return;
    let body: unknown;
    try {
      body = request.postDataJSON();
    } catch {
      return;
    }
    const bodies = Array.isArray(body) ? body : [body];
    for (const one of bodies) {
      if (one !== null && typeof one === 'object') recorded.push(toOperation(one as GraphqlBody));
    }
  };
  page.on('request', onRequest);
  return {
    operations: () => [...recorded],
    names: () => recorded.map((operation) => operation.operationName),
    count: (operationName) =>
      recorded.filter((operation) => operation.operationName === operationName).length,
    stop: () => {
      page.off('request', onRequest);
    },
  };
}
