import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { hitSlop } from '../../base/settings';
import { ScreenMetrics } from '../metrics';

export type TouchableDrawerItemProps = TouchableOpacityProps & { children?: ReactNode };

/** One entry of the side menu. */
export function TouchableDrawerItem({
  style,
  children,
  ...touchableProps
}: TouchableDrawerItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      {...touchableProps}
      style={[styles.item, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  item: { width: '83%', flexDirection: 'row' },
});
