// Native modules that cannot run under Node, and the test device's screen.
import { Dimensions } from 'react-native';

import 'react-native-gesture-handler/jestSetup';

// A 375 x 812 phone, so that component tests see sizes scaled below the reference width.
Dimensions.set({
  window: { width: 375, height: 812, scale: 3, fontScale: 1 },
  screen: { width: 375, height: 812, scale: 3, fontScale: 1 },
});

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
