import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAuthContext } from '../../accounts/session/AuthProvider';
import { convertOpacityToHex } from '../../kit/colors';
import { SheetGradient } from '../../kit/containers/PresetViews';
import { useAppTheme } from '../../kit/theme';
import { TOP_BAND, bottomBand, sheetStops } from './gradientBands';

function GradientOverlayView() {
  const { colors } = useAppTheme();
  const { user } = useAuthContext();
  const stops = sheetStops(TOP_BAND, bottomBand(Boolean(user?.email)));
  const shade = (opacity: number) =>
    opacity === 0 ? colors.transparent : `${colors.shadow}${convertOpacityToHex(opacity)}`;
  const [first, second, ...rest] = stops.map((stop) => shade(stop.opacity));

  return (
    <SheetGradient pointerEvents="none" testID="gradient-overlay">
      <LinearGradient
        colors={[first, second, ...rest]}
        locations={stops.map((stop) => stop.location) as [number, number, ...number[]]}
        style={styles.fill}
        testID="gradient-sheet"
      />
    </SheetGradient>
  );
}

/**
 * Darkens the top and the bottom of a sheet so its white text stays readable; on the web one
 * gradient draws both bands, where each would measure itself and draw again.
 */
export const GradientOverlay = memo(GradientOverlayView);

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
