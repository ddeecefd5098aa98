// ESLint flat config: Expo's rules, Prettier as a lint rule, and a few type-aware rules that catch
// real faults (an unawaited action, a promise handed where a callback is expected).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'admin/dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      // Written by `npm run codegen`.
      'api/generated/*',
      'server/src/generated/*',
      'admin/src/generated/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: process.cwd(),
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Each package imports only what its own package.json lists (the nearest one: the server's
    // for server/), so that a production install of it has everything its code needs.
    // Development dependencies are for tests, test helpers, benchmarks and tooling configuration.
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.ts',
            '**/*.test.tsx',
            '**/*.bench.tsx',
            'testing/**',
            'e2e/**',
            'bench/**',
            'server/src/testing/**',
            '*.config.{js,ts}',
            'jest.setup.ts',
            'scripts/**',
            'admin/vite.config.ts',
          ],
          optionalDependencies: false,
          peerDependencies: false,
        },
      ],
    },
  },
  // Imports run one way: the app shell, then screens, the store, the services (PayPal, the card
  // kit, the photo bucket), the API layer and the storage leaf (local storage and who is
  // shopping). `ui/` is the screen kit beside them and knows nothing of the app; `app/` wires
  // screens into navigation and may import anything. A cycle anywhere is refused.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './ui',
              from: ['./app', './screens', './store', './services', './api', './storage'],
              message: 'The screen kit imports nothing of the app.',
            },
            {
              target: './storage',
              from: ['./app', './screens', './store', './services', './api', './ui'],
              message: 'Storage is the leaf: it imports nothing of the app.',
            },
            {
              target: './api',
              from: ['./app', './screens', './store', './services'],
              message: 'The API layer sits below the services, the store and the screens.',
            },
            {
              target: './services',
              from: ['./app', './screens', './store', './ui'],
              message:
                'Services sit below the store and the screens, and draw nothing: a screen calls them.',
            },
            {
              target: './store',
              from: ['./app', './screens'],
              message: 'The store sits below the screens.',
            },
            // The back-office console is a web app of its own over the staff API: it shares no
            // code with the shop app or the server, and they import nothing of it.
            {
              target: './admin',
              from: [
                './app',
                './screens',
                './store',
                './services',
                './api',
                './storage',
                './ui',
                './server',
              ],
              message: 'The console imports nothing of the shop app or the server.',
            },
            {
              target: [
                './app',
                './screens',
                './store',
                './services',
                './api',
                './storage',
                './ui',
                './server',
              ],
              from: './admin',
              message: 'Nothing of the shop imports the back-office console.',
            },
            {
              target: './screens',
              from: './app',
              message:
                'Screens do not import the app shell; route types are in screens/navigationTypes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // One way to the server: screens, the store and the services send nothing through the
    // GraphQL client themselves; the shop calls (api/shopApi.ts, useShopApi) do. Tests may still
    // read the documents and ask the server directly, to set up and check what was sent.
    files: ['{screens,store,services}/**/*.{ts,tsx}'],
    // store.ts builds the run's one store over the app's client, which its thunks are handed.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx', 'store/store.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@apollo/client',
                '@apollo/client/*',
                '**/api/queries',
                '**/api/mutations',
                '**/api/client',
              ],
              // The store is handed the client, as its thunks' extra argument, by type only.
              allowTypeImports: true,
              message: 'Reach the shop server through api/shopApi (useShopApi in a hook).',
            },
          ],
        },
      ],
    },
  },
]);
