import { GraphQLError, Kind, visit, type DocumentNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';

export const controlCharactersMessage = 'Please remove the control characters from the text.';

/**
 * Characters no shopper types: the C0 and C1 controls (NUL, BEL, ESC, a line break…), DEL, and
 * the bidirectional embeddings, overrides and isolates that make a text read differently from
 * how it is stored. A NUL would otherwise end a search text early in some layers and be stored
 * inside an e-mail in others.
 */
const forbidden = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

function holdsForbidden(value: unknown): boolean {
  if (typeof value === 'string') return forbidden.test(value);
  if (Array.isArray(value)) return value.some(holdsForbidden);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsForbidden);
  return false;
}

// Yoga (and the fast path) hand the same parsed document to every request that sends the same text.
const literalVerdicts = new WeakMap<DocumentNode, boolean>();

function literalsHoldForbidden(document: DocumentNode): boolean {
  const known = literalVerdicts.get(document);
  if (known !== undefined) return known;
  let found = false;
  visit(document, {
    [Kind.STRING]: (node) => {
      if (forbidden.test(node.value)) found = true;
    },
  });
  literalVerdicts.set(document, found);
  return found;
}

/** Whether a request's text arguments, in its document or its variables, hold a forbidden character. */
export function asksWithControlCharacters(document: DocumentNode, variables: unknown): boolean {
  return literalsHoldForbidden(document) || holdsForbidden(variables);
}

/**
 * Refuses, before any resolver runs, a request whose text arguments (written in the document or
 * sent as variables) hold a control character. Every text argument of the schema is a single
 * line a shopper types, so one rule covers them all.
 */
export function controlCharactersPlugin(): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      if (asksWithControlCharacters(args.document, args.variableValues)) {
        setResultAndStopExecution({ errors: [new GraphQLError(controlCharactersMessage)] });
      }
    },
  };
}
