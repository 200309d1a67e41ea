const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/output/*',
      'bench/output/*',
      'devserver/.state/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message:
                'Screens read and dispatch through useAppSelector and useAppDispatch (src/core/hooks).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Build-time and Node-side code reads settings by name from the environment.
    files: ['app.config.ts', 'devserver/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
