import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** Root fields that check a password: each may appear once in an operation. */
export const onceOnlyFields: Record<string, string> = {
  authUser: 'A request may sign in only once.',
  addUser: 'A request may create only one account.',
};

/**
 * Counts the distinct answers (response keys) an operation asks of each once-only root field,
 * through fragments and inline fragments. Selections with one response key are merged into a
 * single call by GraphQL, so only aliases make a second call.
 */
function onceOnlyKeys(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  found: Map<string, Set<string>>,
  visited: Set<string>,
  onceOnly: Record<string, string>,
): void {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      const name = selection.name.value;
      if (name in onceOnly) {
        const keys = found.get(name) ?? new Set<string>();
        keys.add(selection.alias?.value ?? name);
        found.set(name, keys);
      }
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      onceOnlyKeys(selection.selectionSet, fragments, found, visited, onceOnly);
    } else {
      const fragment = fragments.get(selection.name.value);
      // Each fragment is read once: a second spread adds no new response key, and a cycle (which
      // graphql's own rules report) must not loop.
      if (!fragment || visited.has(fragment.name.value)) continue;
      visited.add(fragment.name.value);
      onceOnlyKeys(fragment.selectionSet, fragments, found, visited, onceOnly);
    }
  }
}

function singleSignInRule(
  context: ValidationContext,
  onceOnly: Record<string, string>,
): ASTVisitor {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of context.getDocument().definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }
  return {
    OperationDefinition(operation) {
      const found = new Map<string, Set<string>>();
      onceOnlyKeys(operation.selectionSet, fragments, found, new Set(), onceOnly);
      for (const [name, keys] of found) {
        if (keys.size > 1) {
          context.reportError(new GraphQLError(onceOnly[name], { nodes: operation }));
        }
      }
    },
  };
}

/**
 * One password check per request: aliases would otherwise let one request try thirty passwords
 * (or make thirty accounts) at once, past the sign-in count. The general alias bound cannot say
 * this per field, so this rule does; it runs in validation, before any resolver.
 */
export function singleSignInPlugin(onceOnly: Record<string, string> = onceOnlyFields): Plugin {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule((context: ValidationContext) => singleSignInRule(context, onceOnly));
    },
  };
}
