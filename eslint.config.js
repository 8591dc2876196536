// Flat config: Expo's rules for the app, plus Prettier's opt-outs so formatting is Prettier's alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/data/*',
      '.expo/*',
      'e2e/screenshots/*',
      '**/*.json',
    ],
  },
  {
    // Records are a type and a value of the same name (`Product` and `Product.fromJson`); the
    // compiler already refuses real redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Imports run one way: the app shell composes the areas, the areas share the core, and the
    // platform layer stands alone beneath them. Tests may reach up to compose the whole app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/!(app)/**/*',
              from: './src/app',
              message: 'Areas and the core do not import the app shell.',
            },
            {
              target: './src/core/**/*',
              from: './src',
              except: ['./core'],
              message: 'The core does not import an area or the app shell.',
            },
            {
              target: './src/core/platform/**/*',
              from: './src',
              except: ['./core/platform'],
              message: 'The platform layer imports nothing from outside itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  {
    // The demo shop and the tooling are Node programs, not bundled app code.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
]);
