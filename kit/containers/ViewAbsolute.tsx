import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ScreenMetrics } from '../metrics';

export type ViewAbsoluteProps = ViewProps & {
  topOffset?: number;
  backgroundColor?: string;
  children?: ReactNode;
};

/** A screen-sized layer over its siblings. */
export function ViewAbsolute({
  topOffset = 0,
  backgroundColor,
  style,
  children,
  ...viewProps
}: ViewAbsoluteProps) {
  return (
    <View {...viewProps} style={[styles.layer, { top: topOffset, backgroundColor }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    zIndex: 2,
    width: ScreenMetrics.width,
    height: ScreenMetrics.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
