import type { ReactNode } from 'react';

import { ThemeProvider } from './paper';
import type { AppTheme } from './theme';

/**
 * Gives the app theme to the app's components and the control library's. The library's own
 * provider would also load its icon font's glyph table and a portal host, which nothing on the
 * first screen uses; a control that draws an icon loads the table itself.
 */
export function ThemeHost({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
