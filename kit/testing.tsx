import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getTheme } from './theme';
import { ThemeHost } from './ThemeHost';

function ThemeRoot({ children }: { children: ReactNode }) {
  return <ThemeHost theme={getTheme('light')}>{children}</ThemeHost>;
}

/** Renders inside the app theme, as the app root does; `rerender` keeps it. */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ThemeRoot });
}

/** Sets the system text size of the test device; 1 is the normal size. */
export function setFontScale(fontScale: number): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

/**
 * For each text shown, the fixed heights of the boxes around it up to the nearest scrolling
 * list, as "text: height" entries. A box that keeps its height when the text size grows would
 * cut the grown text: compare the entries at two sizes.
 */
export function fixedHeightsAroundTexts(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const text of root.findAll((node) => hostType(node) === 'Text')) {
    const words = textOf(text);
    if (!words) continue;
    for (let node = text.parent; node; node = node.parent) {
      const type = hostType(node);
      if (type === 'RCTScrollView') break;
      if (type === null) continue;
      const { height } = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
      if (typeof height === 'number') found.push(`${words}: ${height}`);
    }
  }
  return found;
}

/** The name of a host component (a native view), or null for a component of ours. */
function hostType(node: ReactTestInstance): string | null {
  const type: unknown = node.type;
  return typeof type === 'string' ? type : null;
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}
