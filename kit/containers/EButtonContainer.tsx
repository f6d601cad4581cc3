import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { normalize } from '../metrics';
import type { AppTheme } from '../theme';

export type EButtonContainerProps = TouchableOpacityProps & {
  theme: AppTheme;
  children?: ReactNode;
};

/**
 * Frame of `EButton`: full width, a whole-number aspect ratio, children in a centred row.
 * The frame is itself the touch target, so a narrowed button takes no taps beside it.
 */
export function EButtonContainer({
  theme,
  style,
  children,
  ...touchableProps
}: EButtonContainerProps) {
  return (
    <TouchableOpacity
      {...touchableProps}
      style={[styles.frame, { backgroundColor: theme.colors.primary }, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: normalize(7),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: normalize(30),
    marginRight: normalize(30),
  },
});
