import { blockFieldSuggestionsPlugin } from '@escape.tech/graphql-armor-block-field-suggestions';
// Named `use…` after envelop's habit, which the React hooks lint rule would take for a hook.
import { useDisableIntrospection as disableIntrospectionPlugin } from '@graphql-yoga/plugin-disable-introspection';
import type { Plugin } from 'graphql-yoga';

/**
 * In production the schema is not handed to strangers: introspection is refused and validation
 * errors lose their "Did you mean …?" hints, which would otherwise spell out field and argument
 * names one guess at a time. Development keeps both for GraphiQL-style tools and clear errors.
 */
export function productionModePlugins(production: boolean): Plugin[] {
  if (!production) return [];
  return [disableIntrospectionPlugin(), blockFieldSuggestionsPlugin({ mask: '' })];
}
