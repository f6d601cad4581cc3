import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { normalize } from '../metrics';

export type StyledBoxProps = ViewProps & {
  aspectRatio?: number;
  backgroundColor?: string;
  padding?: number;
  children?: ReactNode;
};

const DEFAULT_PADDING = 30;

/** A coloured rounded panel. */
export function StyledBox({
  aspectRatio,
  backgroundColor,
  padding = DEFAULT_PADDING,
  style,
  children,
  ...viewProps
}: StyledBoxProps) {
  return (
    <View
      {...viewProps}
      style={[styles.box, { aspectRatio, backgroundColor, padding: normalize(padding) }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
});
