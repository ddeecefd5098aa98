import {
  GraphQLError,
  Kind,
  parse,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

export interface QueryLimits {
  maxDepth: number;
  maxAliases: number;
  maxTokens: number;
}

interface Measure {
  depth: number;
  aliases: number;
}

interface Fragments {
  definitions: Map<string, FragmentDefinitionNode>;
  /** Each fragment is measured once: a fragment spread twice at every level must not cost 2^n. */
  measured: Map<string, Measure>;
  entered: Set<string>;
}

function measureFragment(name: string, fragments: Fragments): Measure {
  const known = fragments.measured.get(name);
  if (known) return known;
  const fragment = fragments.definitions.get(name);
  // Fragment cycles are reported by graphql's own rules; here they only must not loop.
  if (!fragment || fragments.entered.has(name)) return { depth: 0, aliases: 0 };
  fragments.entered.add(name);
  const result = measure(fragment.selectionSet, fragments);
  fragments.entered.delete(name);
  fragments.measured.set(name, result);
  return result;
}

function measure(selectionSet: SelectionSetNode, fragments: Fragments): Measure {
  let depth = 0;
  let aliases = 0;
  for (const selection of selectionSet.selections) {
    let inner: Measure = { depth: 0, aliases: 0 };
    if (selection.kind === Kind.FIELD) {
      if (selection.alias) aliases += 1;
      if (selection.selectionSet) {
        const below = measure(selection.selectionSet, fragments);
        inner = { depth: below.depth + 1, aliases: below.aliases };
      } else {
        inner = { depth: 1, aliases: 0 };
      }
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      inner = measure(selection.selectionSet, fragments);
    } else {
      inner = measureFragment(selection.name.value, fragments);
    }
    depth = Math.max(depth, inner.depth);
    aliases += inner.aliases;
  }
  return { depth, aliases };
}

function limitsRule(limits: QueryLimits) {
  return (context: ValidationContext): ASTVisitor => {
    const fragments: Fragments = {
      definitions: new Map(),
      measured: new Map(),
      entered: new Set(),
    };
    for (const definition of context.getDocument().definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        fragments.definitions.set(definition.name.value, definition);
      }
    }
    return {
      OperationDefinition(operation) {
        const { depth, aliases } = measure(operation.selectionSet, fragments);
        if (depth > limits.maxDepth) {
          context.reportError(
            new GraphQLError(`The query is nested too deeply.`, { nodes: operation }),
          );
        }
        if (aliases > limits.maxAliases) {
          context.reportError(
            new GraphQLError(`The query has too many aliases.`, { nodes: operation }),
          );
        }
      },
    };
  };
}

/** Bounds what one request may ask of the server: nesting, aliases and document size. */
export function queryLimitsPlugin(limits: QueryLimits): Plugin {
  return {
    onParse({ setParseFn }) {
      setParseFn((source, options) => parse(source, { ...options, maxTokens: limits.maxTokens }));
    },
    onValidate({ addValidationRule }) {
      addValidationRule(limitsRule(limits));
    },
  };
}
