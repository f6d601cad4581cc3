/*
 * Lays out its children in a view sized from ScreenMetrics, with optional background and padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ScreenMetrics } from '../metrics';

export type BaseViewProps = ViewProps & {
  backgroundColor?: string;
  padding?: number;
  paddingLeft?: number;
  paddingRight?: number;
  children?: ReactNode;
};

/** Body of a screen: one usable screen, content spread over its height. */
export function BaseView({
  backgroundColor,
  padding = 0,
  paddingLeft = 0,
  paddingRight = 0,
  style,
  children,
  ...viewProps
}: BaseViewProps) {
  // Side paddings are passed even when left at 0 and take precedence over padding: a padding of 16
  // alone applies to top and bottom only.
  return (
    <View
      {...viewProps}
      style={[styles.body, { backgroundColor, padding, paddingLeft, paddingRight }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    width: ScreenMetrics.width,
    height: ScreenMetrics.height,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
