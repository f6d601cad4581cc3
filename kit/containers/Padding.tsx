import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export type PaddingProps = ViewProps & {
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  children?: ReactNode;
};

/** A view with inner padding on each side. */
export function Padding({
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
  paddingBottom = 0,
  style,
  children,
  ...viewProps
}: PaddingProps) {
  return (
    <View {...viewProps} style={[{ paddingLeft, paddingRight, paddingTop, paddingBottom }, style]}>
      {children}
    </View>
  );
}
