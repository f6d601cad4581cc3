import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { convertOpacityToHex } from './colors';
import { ScreenMetrics, normalize } from './metrics';
import { useTextScale } from './textScale';
import { useAppTheme } from './theme';
import { useOneLineFit } from './useOneLineFit';

export type ETextProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: string;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  lineHeight?: number;
  letterSpacing?: number;
  marginLeft?: number;
  marginRight?: number;
  enableShadow?: boolean;
  /** A colour of six hexadecimal digits, "#RRGGBB". */
  textShadowColor?: string;
  shadowOpacity?: number;
  textShadowOffset?: { width: number; height: number };
  textShadowRadius?: number;
  style?: TextProps['style'];
};

const DEFAULT_SHADOW_OFFSET = { width: -1, height: 1 };

/**
 * All visible text of the app: scaled to the screen and grown by the user's text size, white
 * unless told otherwise.
 */
export function EText({
  children,
  fontSize = ScreenMetrics.FontSize.base,
  fontWeight = '400',
  fontFamily,
  color,
  textAlign = 'center',
  lineHeight,
  letterSpacing = 0.2,
  marginLeft = 0,
  marginRight = 0,
  enableShadow = false,
  textShadowColor,
  shadowOpacity = 0.4,
  textShadowOffset = DEFAULT_SHADOW_OFFSET,
  textShadowRadius = 4,
  style,
  ...textProps
}: ETextProps) {
  const { colors } = useAppTheme();
  const { applied: setting } = useTextScale();
  // A cap on growth holds for the kit's own growth too, as phones hold it for theirs.
  const cap = textProps.maxFontSizeMultiplier;
  const applied = cap && cap >= 1 ? Math.min(setting, cap) : setting;

  const { scale, attach, measureLayout } = useOneLineFit(
    textProps.numberOfLines === 1 && textProps.adjustsFontSizeToFit !== false,
    plainTextOf(children),
    applied,
  );

  const computed: TextStyle = {
    fontSize: normalize(fontSize || ScreenMetrics.FontSize.base) * scale * applied,
    fontWeight,
    color: color || colors.text,
    textAlign,
  };
  if (fontFamily) computed.fontFamily = fontFamily;
  if (lineHeight) computed.lineHeight = normalize(lineHeight) * applied;
  if (letterSpacing) computed.letterSpacing = normalize(letterSpacing);
  if (marginLeft) computed.marginLeft = normalize(marginLeft);
  if (marginRight) computed.marginRight = normalize(marginRight);
  if (enableShadow) {
    computed.textShadowColor = `${textShadowColor ?? colors.shadow}${convertOpacityToHex(shadowOpacity)}`;
    computed.textShadowOffset = textShadowOffset;
    computed.textShadowRadius = textShadowRadius;
  }

  return (
    <Text
      adjustsFontSizeToFit
      // A text that does something when pressed is a button to screen readers and keyboards.
      accessibilityRole={textProps.onPress ? 'button' : undefined}
      {...textProps}
      ref={attach}
      onLayout={
        measureLayout
          ? (event) => {
              measureLayout(event);
              textProps.onLayout?.(event);
            }
          : textProps.onLayout
      }
      style={StyleSheet.compose(computed, style)}
    >
      {children}
    </Text>
  );
}

/** The text parts of `children`, a stable key for what is drawn. */
function plainTextOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(plainTextOf).join('');
  return '';
}
