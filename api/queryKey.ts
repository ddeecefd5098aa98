import type { TypedDocumentNode } from '@apollo/client';
import { Kind } from 'graphql';

function operationName(document: TypedDocumentNode<unknown, never>): string {
  const operation = document.definitions.find(
    (definition) => definition.kind === Kind.OPERATION_DEFINITION,
  );
  return operation?.kind === Kind.OPERATION_DEFINITION ? (operation.name?.value ?? '') : '';
}

/**
 * The same key for the same variables, whatever order their fields were written in: what the
 * app's early queries (`earlyAnswers.ts`) and the web page's own (`pageAnswers.ts`) are kept under.
 */
export function keyOf(document: TypedDocumentNode<unknown, never>, variables: object): string {
  const fields = Object.entries(variables).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${operationName(document)} ${JSON.stringify(fields)}`;
}
