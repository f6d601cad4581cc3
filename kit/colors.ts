import type { MD3Theme } from 'react-native-paper';

type MD3Colors = MD3Theme['colors'];

// The control library's light palette for the tokens the app leaves to it. Written out, so that
// start-up does not load the library's theme modules and the colour maths they run.
const libraryTokens = {
  outlineVariant: 'rgba(202, 196, 208, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
} as const;

// The app's own tokens, over the library's palette.
const appTokens = {
  primary: 'rgba(175, 0, 219, 1)',
  primary_alpha6: 'rgba(175, 0, 219, 0.6)',
  onPrimary: '#FFFFFF',
  purple: 'rgba(102, 19, 122, 1)',
  primaryContainer: '#212B36',
  onPrimaryContainer: '#212B36',
  inversePrimary: '',
  accentBlue: '#336DDC',
  accent: '#EE1F2F',
  secondary: '#EE1F2F',
  onSecondary: '#EE1F2F',
  secondaryContainer: '#EE1F2F',
  onSecondaryContainer: '#EE1F2F',
  tertiary: '',
  onTertiary: '',
  tertiaryContainer: '',
  onTertiaryContainer: '',
  background: 'white',
  onBackground: 'black',
  surface: '#FFFFFF',
  onSurface: '#1E1E1E',
  onSurfaceVariant: 'rgba(99, 115, 129, 1)',
  overlay: 'rgba(99, 115, 129, 0.8)',
  surfaceVariant: '#FFFFFF',
  inverseSurface: '#FFFFFF',
  inverseOnSurface: '#FFFFFF',
  outline: 'rgba(145, 158, 171, 0.2)',
  card: '#FFFFFF',
  text: 'white',
  headerTitleColor: 'black',
  lightText: '#5D5D5D',
  placeholder: 'rgba(99, 115, 129, 1)',
  disabled: 'rgb(255, 251, 255)',
  backdrop: 'rgba(59, 45, 42, 0.4)',
  shadow: '#000000',
  notification: '#FFFFFF',
  transparent: 'transparent',
  border: 'rgba(170, 170, 170, 0.25)',
  gray300: 'rgba(223, 227, 232, 1)',
  disabledButton: '#DAD0DC',
  // 5.4:1 on the disabled button's face: the button stays pressable, so it must stay readable.
  disabledButtonText: '#5e4c4c',
  error: '#7A0916',
  onError: '#7A0916',
  errorContainer: '#FFFFFF',
  onErrorContainer: '#FFFFFF',
  surfaceDisabled: '#7A0916',
  onSurfaceDisabled: '#7A0916',
  elevation: { level1: '#FFFFFF' },
  registered: 'rgba(142, 51, 255, 0.16)',
  registeredText: 'rgba(81, 25, 183, 1)',
  white_alpha4: 'rgba(255, 255, 255, 0.4)',
  success_green: '#4BB543',
  light_grey: '#B9B9B9',
  heart: '#ED0000',
} as const;

type LibraryColors = Omit<MD3Colors, keyof typeof appTokens>;

export type AppColors = LibraryColors & {
  readonly [K in keyof typeof appTokens]: (typeof appTokens)[K];
};

/** The app's palette. */
export const LightColors: AppColors = { ...libraryTokens, ...appTokens };

/** Names of the tokens the app sets itself. */
export const APP_COLOR_TOKENS = Object.keys(appTokens) as readonly (keyof typeof appTokens)[];

/**
 * Opacity (0 to 1, clamped) as a two-digit lower-case hexadecimal alpha, to append to a
 * `#RRGGBB` colour.
 */
export function convertOpacityToHex(opacity: number): string {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.floor(clamped * 255 + 0.5)
    .toString(16)
    .padStart(2, '0');
}
