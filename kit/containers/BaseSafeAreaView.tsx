/*
 * Wraps SafeAreaView in a style that fills the free space and centres children horizontally, and
 * passes other view props through.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export type BaseSafeAreaViewProps = ViewProps & { children?: ReactNode };

/** Frame of a screen, kept inside the platform's safe area. */
export function BaseSafeAreaView({ style, children, ...viewProps }: BaseSafeAreaViewProps) {
  // The caller's style comes last, so it can override the frame.
  return (
    <SafeAreaView {...viewProps} style={[styles.frame, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
});
