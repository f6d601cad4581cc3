/**
 * Three projects: the app under the React Native preset; the local services with the operator's
 * commands in scripts/, and the consent web API's reference function, under plain Node.
 */
const transformed = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'lottie-react-native',
  '@lottiefiles/.*',
  'firebase',
  '@firebase/.*',
  'mixpanel-react-native',
  'uuid',
].join('|');

// The preset's own transform for sources, with split-bundle imports loaded by `require`.
const [sourceTransformer, sourceOptions] =
  require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

module.exports = {
  // Tests run real servers and processes, slow on a loaded machine; a file may set its own.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environment.js',
      setupFiles: [
        '<rootDir>/jest/setup.ts',
        // the sign-in library's own mock of its native module
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/cleanup.ts'],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/local-services/',
        '<rootDir>/functions/',
        '<rootDir>/scripts/',
        '<rootDir>/e2e/',
      ],
      transform: {
        '\\.mjs$': ['babel-jest', { presets: [require.resolve('babel-preset-expo')] }],
        '\\.[jt]sx?$': [
          sourceTransformer,
          { ...sourceOptions, plugins: [require.resolve('./jest/dynamicImport.js')] },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!(${transformed}))`],
    },
    {
      displayName: 'services',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/local-services/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: {
        '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: [require.resolve('babel-preset-expo')] }],
      },
    },
    {
      displayName: 'functions',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/functions/src/**/*.test.ts'],
      transform: {
        '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: [require.resolve('babel-preset-expo')] }],
      },
    },
  ],
};
