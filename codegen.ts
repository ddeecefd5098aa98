// GraphQL Code Generator: the records' TypeScript types come from the shop server's schema and
// the app's documents, and nowhere else. `npm run codegen` writes them; the typecheck fails while
// a committed file differs from what this produces.
import type { CodegenConfig } from '@graphql-codegen/cli';

const config: CodegenConfig = {
  config: { scalars: { ID: 'string' } },
  generates: {
    'server/src/generated/resolvers.ts': {
      schema: 'server/src/schema.graphql',
      plugins: ['typescript', 'typescript-resolvers'],
      config: {
        contextType: '../shopContext.ts#ShopContext',
        useTypeImports: true,
        skipTypename: true,
        // Every root field must have its resolver: a missing one is a type error, not a null.
        avoidOptionals: { query: true, mutation: true },
      },
    },
    // The back office's own schema, with its own types: nothing of the shop's leaks into it.
    'server/src/generated/adminResolvers.ts': {
      schema: 'server/src/admin/adminSchema.graphql',
      plugins: ['typescript', 'typescript-resolvers'],
      config: {
        contextType: '../admin/adminContext.ts#AdminContext',
        useTypeImports: true,
        skipTypename: true,
        avoidOptionals: { query: true, mutation: true },
      },
    },
    'api/generated/graphql.ts': {
      schema: 'server/src/schema.graphql',
      documents: ['api/queries.ts', 'api/mutations.ts'],
      plugins: ['typescript-operations'],
    },
  },
};

export default config;
