import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAppTheme } from './theme';

export type ShadowProps = {
  shadowColor?: string;
  shadowOffset?: { width: number; height: number };
  shadowOpacity?: number;
  shadowRadius?: number;
  children?: ReactNode;
};

const DEFAULT_OFFSET = { width: -1, height: 1 };

/** Casts a drop shadow around its content. */
export function Shadow({
  shadowColor,
  shadowOffset = DEFAULT_OFFSET,
  shadowOpacity = 0.3,
  shadowRadius = 1,
  children,
}: ShadowProps) {
  const { colors } = useAppTheme();
  const shadow: ViewStyle = {
    shadowColor: shadowColor ?? colors.shadow,
    shadowOffset,
    shadowOpacity,
    shadowRadius,
  };
  return <View style={shadow}>{children}</View>;
}
