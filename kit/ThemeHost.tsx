import type { ReactNode } from 'react';

import { AppThemeContext, type AppTheme } from './theme';

/**
 * Gives the app theme to the app's components. The control library's controls take it from here
 * through `LibraryTheme`, so that its theme modules load only with them.
 */
export function ThemeHost({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext value={theme}>{children}</AppThemeContext>;
}
