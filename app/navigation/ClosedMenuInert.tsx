import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * In a browser, the side menu's controls take no keyboard focus and are hidden from assistive
 * technology while the menu is closed: it only lies off screen, so Tab would reach it first.
 */
export function ClosedMenuInert({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return <InertWhenClosed>{children}</InertWhenClosed>;
}

function InertWhenClosed({ children }: { children: ReactNode }) {
  const closed = useDrawerStatus() !== 'open';
  const frame = useRef<View>(null);
  useEffect(() => {
    // React Native Web hands the view's element to its ref.
    const element = frame.current as unknown as HTMLElement | null;
    if (element) element.inert = closed;
  }, [closed]);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
