// Native modules that cannot run under Node, and the test device's screen.
import { Dimensions, NativeModules } from 'react-native';

import 'react-native-gesture-handler/jestSetup';

// A 375 x 812 phone, so that component tests see sizes scaled below the reference width.
Dimensions.set({
  window: { width: 375, height: 812, scale: 3, fontScale: 1 },
  screen: { width: 375, height: 812, scale: 3, fontScale: 1 },
});

// The test preset's platform reports React Native "1000.0.0"; libraries that choose by version
// then reach for APIs this version has deprecated. Report the installed one.
const [major, minor, patch] = (
  jest.requireActual('react-native/package.json') as { version: string }
).version
  .split('.')
  .map(Number);
const platformConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Fonts are files on the device; under Node every font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app config as the bundler would embed it, with this process's EXPO_PUBLIC_* values.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('../app.config').default;
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, expoConfig: appConfig },
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// expo-video's own mock lacks the player class.
jest.mock('expo-video', () => jest.requireActual('../feed/player/testing/expoVideoMock'));

// The web view is a native view; tests drive its callbacks through the props it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});
