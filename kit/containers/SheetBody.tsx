import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { NEEDS_VERIFICATION_BAR_HEIGHT, ScreenMetrics } from '../metrics';
import type { AppTheme } from '../theme';

export type SheetBodyProps = ViewProps & {
  theme: AppTheme;
  needsVerification?: boolean;
  justifyContentEnd?: boolean;
  children?: ReactNode;
};

/** Height of one feed page: the usable height, less the verification bar while it shows. */
export function feedPageHeight(needsVerification: boolean | undefined): number {
  return needsVerification
    ? ScreenMetrics.height - NEEDS_VERIFICATION_BAR_HEIGHT
    : ScreenMetrics.height;
}

/** One full-screen page of the feed: the whole width, or on a wide window its column's. */
export function SheetBody({
  theme,
  needsVerification,
  justifyContentEnd,
  style,
  children,
  ...viewProps
}: SheetBodyProps) {
  return (
    <View
      {...viewProps}
      style={[
        styles.body,
        {
          height: feedPageHeight(needsVerification),
          backgroundColor: theme.colors.onBackground,
          justifyContent: justifyContentEnd ? 'flex-end' : 'center',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred where its parent is wider: the feed's column on a wide window.
  body: { width: ScreenMetrics.feedWidth, alignSelf: 'center', alignItems: 'center' },
});
