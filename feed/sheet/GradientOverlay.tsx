import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAuthContext } from '../../accounts/session/AuthProvider';
import { convertOpacityToHex } from '../../kit/colors';
import { SheetGradient } from '../../kit/containers/PresetViews';
import { useAppTheme } from '../../kit/theme';

const TOP_STOPS = [0, 0.99, 1] as const;
const BOTTOM_STOPS = [0, 0.42, 1] as const;

function GradientOverlayView() {
  const { colors } = useAppTheme();
  const { user } = useAuthContext();
  const shade = (opacity: number) => `${colors.shadow}${convertOpacityToHex(opacity)}`;
  const bottomHeight = user?.email ? '30%' : '34%';

  return (
    <SheetGradient pointerEvents="none" testID="gradient-overlay">
      <LinearGradient
        colors={[shade(0.45), colors.transparent, colors.transparent]}
        locations={TOP_STOPS}
        style={styles.top}
        testID="gradient-top"
      />
      <LinearGradient
        colors={[colors.transparent, shade(0.42), shade(0.6)]}
        locations={BOTTOM_STOPS}
        style={[styles.bottom, { height: bottomHeight }]}
        testID="gradient-bottom"
      />
    </SheetGradient>
  );
}

/** Darkens the top and the bottom of a sheet so its white text stays readable. */
export const GradientOverlay = memo(GradientOverlayView);

const styles = StyleSheet.create({
  top: { width: '100%', height: '8.8%' },
  bottom: { width: '100%' },
});
