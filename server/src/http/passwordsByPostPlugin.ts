import {
  BREAK,
  GraphQLError,
  TypeInfo,
  visit,
  visitWithTypeInfo,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

export const passwordByGetMessage =
  'A password is accepted only in the body of a POST request, never in the address.';

/** Whether the document asks any field that takes a password, through fragments and aliases. */
export function asksForPassword(schema: GraphQLSchema, document: DocumentNode): boolean {
  const typeInfo = new TypeInfo(schema);
  let found = false;
  visit(
    document,
    visitWithTypeInfo(typeInfo, {
      Field() {
        if (typeInfo.getFieldDef()?.args.some((arg) => arg.name === 'password')) {
          found = true;
          return BREAK;
        }
        return undefined;
      },
    }),
  );
  return found;
}

/**
 * A GET request's query is its address, which every proxy and server on the way writes to its
 * log: an operation that takes a password (signing in, signing up) is refused there, before any
 * resolver runs, whatever the password's way in (inline or a variable). Mutations are refused
 * over GET by Yoga itself.
 */
export function passwordsByPostPlugin(): Plugin<{ request: Request }> {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      if (args.contextValue.request.method !== 'GET') return;
      if (asksForPassword(args.schema, args.document)) {
        setResultAndStopExecution({ errors: [new GraphQLError(passwordByGetMessage)] });
      }
    },
  };
}
