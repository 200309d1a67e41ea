const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Import boundaries. Flat config replaces a rule's options in every block that matches a file, so
// each block below states the whole list of restrictions that hold there.
const reduxHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Screens read and dispatch through useAppSelector and useAppDispatch (src/core/hooks).',
};
const rawControls = {
  name: 'react-native',
  importNames: [
    'Text',
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
  ],
  message:
    'Draw text with AppText and presses with TouchableArea or AppButton (src/presentation/components).',
};
const navigationLibrary = {
  group: ['@react-navigation/*'],
  message: 'Only src/core/navigation/ talks to React Navigation; screens use the host facade.',
};
// A screen folder opens other screens by registered name and takes only the shared cards from
// another screen folder; pieces that several folders draw live in presentation/ or core/.
const screenFolders = ['home', 'browse', 'settings', 'questionnaire'];
const sharedCards =
  'home/(FeedItemCard|StagePulseCheckPrompt)|browse/(ServiceCard|FamilyFunActivityCard)';
const otherScreenFolders = (folder) => ({
  regex: `^(\\.\\./)+(?!(${sharedCards})$)(${screenFolders.filter((other) => other !== folder).join('|')})/`,
  message:
    'A screen folder does not import another one (only its shared cards); move what both draw to src/presentation/ or src/core/.',
});
const restrictImports = ({ controls, navigation, screenFolder }) => [
  'error',
  {
    paths: [reduxHooks, ...(controls ? [rawControls] : [])],
    patterns: [
      ...(navigation ? [navigationLibrary] : []),
      ...(screenFolder ? [otherScreenFolders(screenFolder)] : []),
    ],
  },
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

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
      'no-restricted-imports': restrictImports({ controls: true, navigation: true }),
    },
  },
  {
    // The controls are built from the toolkit's own text and touchables; tests may use them too.
    files: ['src/presentation/**/*.ts', 'src/presentation/**/*.tsx', ...testFiles],
    rules: { 'no-restricted-imports': restrictImports({ controls: false, navigation: true }) },
  },
  ...screenFolders.flatMap((folder) => [
    {
      files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
      ignores: testFiles,
      rules: {
        'no-restricted-imports': restrictImports({
          controls: true,
          navigation: true,
          screenFolder: folder,
        }),
      },
    },
    {
      files: [`src/${folder}/**/*.test.ts`, `src/${folder}/**/*.test.tsx`],
      rules: {
        'no-restricted-imports': restrictImports({
          controls: false,
          navigation: true,
          screenFolder: folder,
        }),
      },
    },
  ]),
  {
    files: ['src/core/navigation/**/*.ts', 'src/core/navigation/**/*.tsx'],
    rules: { 'no-restricted-imports': restrictImports({ controls: true, navigation: false }) },
  },
  {
    files: ['src/core/navigation/**/*.test.ts', 'src/core/navigation/**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictImports({ controls: false, navigation: false }) },
  },
  {
    files: ['src/core/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Boundaries: no import cycles between files, no production file importing a test helper.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/(^|\\/)test(\\/|$)|\\.test$/]',
          message: 'Production code does not import test files or helpers.',
        },
      ],
    },
  },
  {
    // Build-time and Node-side code reads settings by name from the environment.
    files: ['app.config.ts', 'devserver/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
