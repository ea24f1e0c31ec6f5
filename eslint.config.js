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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'dist-screenshots/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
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
