import { createContext, useContext } from 'react';
import type { ColorSchemeName } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { LightColors, type AppColors } from './colors';

const BASE_FONT_SIZE = 17;

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

type Typescale = MD3Theme['fonts'];
type Variant = Exclude<keyof Typescale, 'default'>;

// The library's type scale, line height and letter spacing per variant; every variant is drawn in
// the app's one face, weight and size.
const SCALE: Record<Variant, { lineHeight: number; letterSpacing: number }> = {
  displayLarge: { lineHeight: 64, letterSpacing: 0 },
  displayMedium: { lineHeight: 52, letterSpacing: 0 },
  displaySmall: { lineHeight: 44, letterSpacing: 0 },
  headlineLarge: { lineHeight: 40, letterSpacing: 0 },
  headlineMedium: { lineHeight: 36, letterSpacing: 0 },
  headlineSmall: { lineHeight: 32, letterSpacing: 0 },
  titleLarge: { lineHeight: 28, letterSpacing: 0 },
  titleMedium: { lineHeight: 24, letterSpacing: 0.15 },
  titleSmall: { lineHeight: 20, letterSpacing: 0.1 },
  labelLarge: { lineHeight: 20, letterSpacing: 0.1 },
  labelMedium: { lineHeight: 16, letterSpacing: 0.5 },
  labelSmall: { lineHeight: 16, letterSpacing: 0.5 },
  bodyLarge: { lineHeight: 24, letterSpacing: 0.15 },
  bodyMedium: { lineHeight: 20, letterSpacing: 0.25 },
  bodySmall: { lineHeight: 16, letterSpacing: 0.4 },
};

function appFonts(): Typescale {
  const face = {
    fontFamily: 'Roboto',
    fontWeight: '400',
    fontStyle: 'normal',
    fontSize: BASE_FONT_SIZE,
  } as const;
  const variants = Object.fromEntries(
    Object.entries(SCALE).map(([variant, metrics]) => [variant, { ...metrics, ...face }]),
  ) as Record<Variant, Typescale[Variant]>;
  return { ...variants, default: { ...face, letterSpacing: 0 } };
}

// The control library's default light theme with the app's fonts, palette and corner unit. Its
// remaining fields are written out here; the library's own theme modules load with its controls.
const appTheme: AppTheme = {
  dark: false,
  version: 3,
  isV3: true,
  animation: { scale: 1.0 },
  fonts: appFonts(),
  colors: LightColors,
  roundness: 2,
};

/** The app theme; the app has one light look whatever the phone's colour scheme. */
export function getTheme(_colorScheme?: ColorSchemeName): AppTheme {
  return appTheme;
}

/** Where the app root installs the theme for the app's components and the library's controls. */
export const AppThemeContext = createContext<AppTheme>(appTheme);

/** The theme the app root installed. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
