const globals = require('globals');
const tseslint = require('typescript-eslint');
const expo = require('eslint-plugin-expo');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Layers read top-down: the composition root (src/app) imports anything; features import the
// foundation (src/core), the UI kit (src/components), the data layer (src/db) and other features
// only through their public module (src/<feature>/index.ts); core, db and components import no
// feature. Tests may reach inside any folder.
const FEATURES = [
  'account',
  'dictionary',
  'goals',
  'learn',
  'lists',
  'onboarding',
  'profile',
  'srs',
  'writing',
];
const featureGroup = FEATURES.join('|');

const reduxHooks = {
  name: 'react-redux',
  importNames: ['useDispatch', 'useSelector'],
  message: 'Use useAppDispatch and useAppSelector from @/core/hooks.',
};
const testCode = {
  regex: '^@/test-utils(/|$)|browserTestHandle',
  message:
    'Production code never reaches test helpers; the entry point alone loads the browser-test handle.',
};
const compositionRoot = {
  regex: '^@/app(/|$)',
  message: 'Only the entry point imports the composition root (src/app).',
};
const anyFeature = {
  regex: `^@/(${featureGroup})(/|$)`,
  message: 'This layer sits below the features; move what both need down here instead.',
};

/** @returns {import('eslint').Linter.RuleEntry} */
function restrictImports(patterns) {
  return ['error', { paths: [reduxHooks], patterns: [testCode, ...patterns] }];
}

/** @type {import('eslint').Linter.Config[]} */
const layerRules = [
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports([
        compositionRoot,
        {
          regex: `^@/(${FEATURES.filter((f) => f !== feature).join('|')})/(?!ui$)`,
          message:
            'Import another feature through its public modules (@/<feature>, @/<feature>/ui).',
        },
      ]),
    },
  })),
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      // The store's types are derived from the reducers the root assembles: types only.
      '@typescript-eslint/no-restricted-imports': restrictImports([
        { ...compositionRoot, allowTypeImports: true },
        anyFeature,
      ]),
    },
  },
  {
    files: ['src/db/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports([compositionRoot, anyFeature]),
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports([
        compositionRoot,
        anyFeature,
        {
          regex: '^@/(db(/|$)|core(/(?!logger$)|$))',
          message: 'The UI kit knows nothing of the store or the data (the logger aside).',
        },
      ]),
    },
  },
  {
    // A command-line report: the console is its output.
    files: ['src/writing/calibration/run.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test-utils/**', 'index.ts'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [reduxHooks] }],
    },
  },
];

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      'server/**',
      'e2e/artifacts/**',
      '.expo/**',
      'content/out/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { expo, 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      // Expo inlines build settings only where process.env.EXPO_PUBLIC_* is read by its full name.
      'expo/no-dynamic-env-var': 'error',
      'expo/no-env-var-destructuring': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useLearnerData)' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // Messages go through @/core/logger, which decides where they go.
      'no-console': 'error',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': restrictImports([]),
    },
  },
  ...layerRules,
  {
    // Tools, journeys, benchmarks and build configs run on Node and print their results; journeys
    // and benchmarks also hand functions to the page, which run in the browser.
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'e2e/**', 'bench/**', 'content/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'no-new-func': 'error' },
  },
  {
    files: ['e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    files: ['scripts/service-worker.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    // Bundled into the app, where Metro gives it CommonJS and the platform's globals.
    files: ['src/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-console': 'error' },
  },
);
