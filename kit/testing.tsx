import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from './paper';

import { getTheme } from './theme';

function ThemeRoot({ children }: { children: ReactNode }) {
  return <PaperProvider theme={getTheme('light')}>{children}</PaperProvider>;
}

/** Renders inside the app theme, as the app root does; `rerender` keeps it. */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ThemeRoot });
}
