import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenMetrics } from '../metrics';

export type BaseScrollViewProps = {
  padding?: number;
  paddingLeft?: number;
  paddingRight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * Body of a screen that spreads its content over the space it is given, as `BaseView` does,
 * and scrolls when the content needs more (large text sizes).
 */
export function BaseScrollView({
  padding = 0,
  paddingLeft = 0,
  paddingRight = 0,
  style,
  testID,
  children,
}: BaseScrollViewProps) {
  return (
    <ScrollView
      style={[styles.frame, style]}
      contentContainerStyle={[styles.body, { padding, paddingLeft, paddingRight }]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: ScreenMetrics.width },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between' },
});
