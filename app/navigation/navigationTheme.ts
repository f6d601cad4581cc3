/*
 * Maps the app theme's colours onto the navigation library's theme, on top of its defaults, and
 * marks the result as light whatever theme comes in.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import type { AppTheme } from '../../kit/theme';

/** The navigation layer's theme, from the app theme's colours. */
export function navigationTheme({ colors }: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      notification: colors.notification,
    },
  };
}
