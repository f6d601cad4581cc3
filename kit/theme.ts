import { createContext, useContext } from 'react';
import type { ColorSchemeName } from 'react-native';
import configureFonts from 'react-native-paper/src/styles/fonts';
import type { MD3Theme } from 'react-native-paper/src/types';

import { LightColors, type AppColors } from './colors';

const BASE_FONT_SIZE = 17;

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

// The control library's default light theme with the app's fonts, palette and corner unit. Its
// remaining fields are written out here; the library's own theme modules load with its controls.
const appTheme: AppTheme = {
  dark: false,
  version: 3,
  isV3: true,
  animation: { scale: 1.0 },
  fonts: configureFonts({
    config: {
      fontFamily: 'Roboto',
      fontWeight: '400',
      fontStyle: 'normal',
      fontSize: BASE_FONT_SIZE,
    },
  }),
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
