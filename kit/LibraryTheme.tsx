import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { useAppTheme } from './theme';

/** Hands the app theme to the control library's controls inside it. */
export function LibraryTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={useAppTheme()}>{children}</ThemeProvider>;
}
