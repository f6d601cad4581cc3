import { MD3LightTheme, configureFonts, useTheme } from './paper';
import type { ColorSchemeName } from 'react-native';

import { LightColors, type AppColors } from './colors';

const BASE_FONT_SIZE = 17;

export type AppTheme = Omit<typeof MD3LightTheme, 'colors'> & { colors: AppColors };

const appTheme: AppTheme = {
  ...MD3LightTheme,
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

/** The theme the control library currently provides. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
