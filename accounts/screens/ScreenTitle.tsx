import type { ReactNode } from 'react';
import type { TextProps } from 'react-native';

import { EText } from '../../kit/EText';
import { ScreenMetrics } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

export type ScreenTitleProps = {
  children: ReactNode;
  /** Kept to one line, shrunk to fit; otherwise it wraps. */
  oneLine?: boolean;
  style?: TextProps['style'];
};

/** An account screen's title, in the largest title size. */
export function ScreenTitle({ children, oneLine = true, style }: ScreenTitleProps) {
  const { colors } = useAppTheme();
  return (
    <EText
      fontSize={ScreenMetrics.FontSize.large_36}
      fontWeight="700"
      color={colors.onSurface}
      numberOfLines={oneLine ? 1 : undefined}
      style={style}
    >
      {children}
    </EText>
  );
}
