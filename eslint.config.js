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

// Folders above kit/ and platform/: the shell and the features.
const featureFolders = [
  '**/app/*',
  '**/accounts/*',
  '**/feed/*',
  '**/interstitials/*',
  '**/menu/*',
  '**/parents/*',
];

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
    // Evaluated by Node at build time, not inlined into the bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['platform/**', 'local-services/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The seams know no feature and no shell: the composition root in app/ puts them together.
    files: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: featureFolders,
              message: 'platform/ imports only base/, kit/ and its own modules.',
            },
          ],
        },
      ],
    },
  },
  {
    // The design system reads base values, never the shell or a feature.
    files: ['kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            vendorSdks,
            { group: featureFolders, message: 'kit/ imports only base/ and its own modules.' },
          ],
        },
      ],
    },
  },
]);
