const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const rawControls = {
  name: 'react-native',
  importNames: ['Text', 'Button', 'TextInput'],
  message: 'Use EText, EButton or ETextInput from kit/.',
};

const vendorSdks = {
  group: [
    'firebase',
    'firebase/*',
    '@firebase/*',
    'mixpanel-react-native',
    '@react-native-google-signin/*',
    'expo-apple-authentication',
  ],
  message: 'Hosted services are reached through platform/.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'artifacts/*',
      'coverage/*',
      '.expo/*',
      'local-services/data/*',
      'functions/lib/*',
      'functions/node_modules/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [rawControls], patterns: [vendorSdks] }],
    },
  },
  {
    files: ['kit/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [vendorSdks] }],
    },
  },
  {
    // Evaluated by Node at build time, not inlined into the bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['platform/**', 'local-services/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The seams know no feature: the app's composition root in app/ puts them together.
    files: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/accounts/*', '**/feed/*', '**/interstitials/*', '**/menu/*'],
              message: 'platform/ imports no feature folder.',
            },
          ],
        },
      ],
    },
  },
]);
