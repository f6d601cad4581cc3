import type { ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import { convertOpacityToHex } from './colors';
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
  const color = shadowColor ?? colors.shadow;
  const shadow: ViewStyle =
    Platform.OS === 'web' && /^#[0-9a-fA-F]{6}$/.test(color)
      ? // A box shadow would outline the view's box; a drop shadow follows the drawing, as on iOS.
        {
          filter: `drop-shadow(${shadowOffset.width}px ${shadowOffset.height}px ${shadowRadius}px ${color}${convertOpacityToHex(shadowOpacity)})`,
        }
      : { shadowColor: color, shadowOffset, shadowOpacity, shadowRadius };
  return <View style={shadow}>{children}</View>;
}
