/**
 * The raw session token a request carries in `authorization`; a missing, blank or JSON-null value
 * means no session. The GraphQL endpoint and the routes beside it read it the same way.
 */
export function sessionTokenOf(authorization: string | null | undefined): string | undefined {
  const value = authorization?.trim();
  return value && value !== 'null' && value !== 'undefined' ? value : undefined;
}
