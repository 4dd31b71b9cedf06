const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'operator-sim/public/vendor/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // The phone's engine (Hermes) has Intl with Collator, DateTimeFormat, NumberFormat and
    // getCanonicalLocales only, and no RegExp v flag. src/tsconfig.json refuses the rest of what it
    // lacks; Jest's phone globals (tools/jest-phone-globals.js) take the same away.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[object.name='Intl']",
          "MemberExpression[object.type='MemberExpression'][object.property.name='Intl']",
        ].map((intl) => ({
          selector: `${intl}[property.name!=/^(Collator|DateTimeFormat|NumberFormat|getCanonicalLocales)$/]`,
          message:
            "The phone's Intl has Collator, DateTimeFormat, NumberFormat and getCanonicalLocales only.",
        })),
        ...['NewExpression', 'CallExpression'].map((call) => ({
          selector: `${call}[callee.name='RegExp'] > Literal.arguments:nth-child(2)[value=/v/]`,
          message: "The phone's engine has no RegExp v flag.",
        })),
        {
          selector: 'Literal[regex.flags=/v/]',
          message: "The phone's engine has no RegExp v flag.",
        },
      ],
    },
  },
  {
    files: ['operator-sim/**', 'scripts/**', 'tools/**', 'e2e/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/__tests__/**', 'tools/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { 'import/no-named-as-default-member': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Testing Library's render, fireEvent and act return promises; one left unawaited lets a test
    // go on without the step it names.
    files: [
      '**/__tests__/**/*.ts',
      '**/__tests__/**/*.tsx',
      'tools/testing/**/*.ts',
      'tools/testing/**/*.tsx',
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A property test draws a fresh seed every run; a seed in the code would try one case set
      // for ever. Replay a failure locally with the seed and path it printed.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='fc'] Property[key.name=/^(seed|path)$/]",
          message: 'Property tests keep their seeds random; replay a failure locally, not in the code.',
        },
      ],
    },
  },
]);
