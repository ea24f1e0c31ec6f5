// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries are reached only through the services in src/platform/.
const platformOnly = {
  paths: [
    {
      name: 'react-native-webview',
      message: 'Use the embedded web view service in src/platform/.',
    },
    {
      name: '@react-native-community/netinfo',
      message: 'Use the connectivity monitor in src/platform/.',
    },
    {
      name: 'react-native',
      importNames: ['Linking'],
      message: 'Use the URL launcher in src/platform/.',
    },
  ],
  patterns: [
    {
      group: ['react-native-webview/*'],
      message: 'Use the embedded web view service in src/platform/.',
    },
    {
      group: ['@react-native-community/netinfo/*'],
      message: 'Use the connectivity monitor in src/platform/.',
    },
  ],
};

// Dependencies point inward: the screens use the platform and the shared widgets, never the reverse.
const noViews = {
  group: ['**/views', '**/views/*', '**/views/**'],
  message: 'src/platform/ and src/components/ must not depend on src/views/.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'dist-screenshots/*',
      'bench/.out/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Imports in one order everywhere: packages, then our own modules, each group alphabetical.
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // What is imported only as a type says so, and leaves the bundle.
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noViews] }] },
  },
  {
    // A later block replaces the rule's options: the components keep the platform-only paths too.
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformOnly.paths, patterns: [...platformOnly.patterns, noViews] },
      ],
    },
  },
  {
    // Helpers that know no platform and no screen.
    files: ['src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.paths,
          patterns: [
            ...platformOnly.patterns,
            noViews,
            { group: ['**/platform', '**/platform/**'], message: 'src/lib/ knows no platform.' },
          ],
        },
      ],
    },
  },
  {
    // Browser tests fail on their pages' errors only through the fixture's `test`.
    files: ['e2e/**'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly.paths,
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Take test from e2e/support/test.ts.',
            },
          ],
          patterns: platformOnly.patterns,
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-ignore': true, 'ts-expect-error': 'allow-with-description' },
      ],
    },
  },
]);
