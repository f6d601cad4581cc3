import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { getTheme } from './theme';
import { ThemeHost } from './ThemeHost';

function ThemeRoot({ children }: { children: ReactNode }) {
  return <ThemeHost theme={getTheme('light')}>{children}</ThemeHost>;
}

/** Renders inside the app theme, as the app root does; `rerender` keeps it. */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ThemeRoot });
}
