import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { GraphQLError, type ValidationContext } from 'graphql';
import type { Plugin } from 'graphql-yoga';

export interface QueryLimits {
  maxDepth: number;
  maxAliases: number;
  maxTokens: number;
}

/** Armor's own refusal reads "Syntax Error: … limit of n exceeded"; shoppers get a sentence. */
function refuseWith(message: string) {
  return [(context: ValidationContext | null) => context?.reportError(new GraphQLError(message))];
}

/**
 * Bounds what one request may ask of the server: nesting, aliases and document size, through
 * GraphQL Armor. Its depth and alias counts measure each fragment once per document, so a
 * document whose fragments spread each other twice at every level costs linear work, not 2^n.
 */
export function queryLimitsPlugin(limits: QueryLimits): Plugin {
  return EnvelopArmorPlugin({
    maxTokens: { n: limits.maxTokens },
    maxDepth: {
      n: limits.maxDepth,
      // Depth counts fields only: a fragment spread is no level of its own.
      flattenFragments: true,
      // Introspection is answered, so it is bounded like any other query.
      ignoreIntrospection: false,
      propagateOnRejection: false,
      onReject: refuseWith('The query is nested too deeply.'),
    },
    maxAliases: {
      n: limits.maxAliases,
      // Every alias counts, `__typename` ones too.
      allowList: [],
      propagateOnRejection: false,
      onReject: refuseWith('The query has too many aliases.'),
    },
    // The cost limit multiplies by `first`/`last` arguments, which this schema has none of (its
    // lists take `limit`, bounded by the resolvers); with tokens and depth bounded it adds nothing.
    costLimit: { enabled: false },
    // The app sends no directives, and the token bound already limits how many a document holds.
    maxDirectives: { enabled: false },
    // In development the schema is public (introspection is answered), so its "Did you mean"
    // hints hide nothing; production mode hides both (productionModePlugins).
    blockFieldSuggestion: { enabled: false },
  });
}
