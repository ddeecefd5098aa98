import type { AdminOperation } from './adminDocuments';

/** The staff API, on the console's own origin (the shop server, or Vite's proxy to it). */
export const adminApiPath = '/admin/graphql';

/** The kinds of refusal the staff API names in `extensions.code`. */
export type RefusalCode = 'BAD_USER_INPUT' | 'UNAUTHENTICATED' | 'FORBIDDEN' | 'OTHER';

/** A request the staff API refused or that never reached it, with the sentence to show. */
export class AdminApiError extends Error {
  constructor(
    message: string,
    readonly code: RefusalCode,
    /** The input field at fault, where the API names one. */
    readonly field: string | undefined,
    /** The HTTP status that best says it, for react-admin's error handling. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'AdminApiError';
  }
}

type GraphqlError = { message?: unknown; extensions?: { code?: unknown; field?: unknown } };
type GraphqlAnswer<Data> = { data?: Data | null; errors?: GraphqlError[] };

const statusOfCode: Record<RefusalCode, number> = {
  BAD_USER_INPUT: 400,
  UNAUTHENTICATED: 401,
  FORBIDDEN: 403,
  OTHER: 500,
};

function codeOf(value: unknown): RefusalCode {
  return value === 'BAD_USER_INPUT' || value === 'UNAUTHENTICATED' || value === 'FORBIDDEN'
    ? value
    : 'OTHER';
}

/** The error a GraphQL answer's first error stands for. */
export function errorOf(error: GraphqlError): AdminApiError {
  const code = codeOf(error.extensions?.code);
  const message =
    typeof error.message === 'string' && error.message !== ''
      ? error.message
      : 'The shop server could not do that.';
  const field = typeof error.extensions?.field === 'string' ? error.extensions.field : undefined;
  return new AdminApiError(message, code, field, statusOfCode[code]);
}

const unreachable = 'The shop server could not be reached. Check the connection and try again.';

/**
 * Sends one operation to the staff API as JSON, which also makes a browser ask before sending it
 * from another site; the staff cookie (path /admin, SameSite=Strict) goes with it by itself.
 * Resolves to the answer's data, or rejects with an AdminApiError carrying the server's sentence.
 */
export async function adminRequest<Data, Variables>(
  document: AdminOperation<Data, Variables>,
  variables: Variables,
  send: typeof fetch = fetch,
): Promise<Data> {
  let response: Response;
  try {
    response = await send(adminApiPath, {
      method: 'POST',
      credentials: 'same-origin',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json, application/json',
      },
      body: JSON.stringify({ query: document, variables }),
    });
  } catch {
    throw new AdminApiError(unreachable, 'OTHER', undefined, 0);
  }
  let answer: GraphqlAnswer<Data>;
  try {
    answer = (await response.json()) as GraphqlAnswer<Data>;
  } catch {
    const message =
      response.status === 404
        ? 'This shop server has no back-office API.'
        : `The shop server answered with an error (${response.status}).`;
    throw new AdminApiError(message, 'OTHER', undefined, response.status);
  }
  const first = answer.errors?.[0];
  if (first) throw errorOf(first);
  if (answer.data == null) {
    throw new AdminApiError('The shop server sent no answer.', 'OTHER', undefined, 500);
  }
  return answer.data;
}
