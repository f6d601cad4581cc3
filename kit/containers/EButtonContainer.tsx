import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { normalize } from '../metrics';
import type { AppTheme } from '../theme';

export type EButtonContainerProps = ViewProps & { theme: AppTheme; children?: ReactNode };

/** Frame of `EButton`: full width, a whole-number aspect ratio, children in a centred row. */
export function EButtonContainer({ theme, style, children, ...viewProps }: EButtonContainerProps) {
  return (
    <View {...viewProps} style={[styles.frame, { backgroundColor: theme.colors.primary }, style]}>
      {children}
    </View>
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
