import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAuthContext } from '../../accounts/session/AuthProvider';
import { convertOpacityToHex } from '../../kit/colors';
import { SheetGradient } from '../../kit/containers/PresetViews';
import { useAppTheme } from '../../kit/theme';
import { TOP_BAND, bottomBand, type GradientBand } from './gradientBands';

const locations = (band: GradientBand) => band.locations as [number, number, ...number[]];
const percent = (band: GradientBand) => `${Number((band.height * 100).toFixed(1))}%` as const;

function GradientOverlayView() {
  const { colors } = useAppTheme();
  const { user } = useAuthContext();
  const shade = (opacity: number) =>
    opacity === 0 ? colors.transparent : `${colors.shadow}${convertOpacityToHex(opacity)}`;
  const bottom = bottomBand(Boolean(user?.email));
  const [top0, top1, ...topRest] = TOP_BAND.opacities.map(shade);
  const [bottom0, bottom1, ...bottomRest] = bottom.opacities.map(shade);

  return (
    <SheetGradient pointerEvents="none" testID="gradient-overlay">
      <LinearGradient
        colors={[top0, top1, ...topRest]}
        locations={locations(TOP_BAND)}
        style={[styles.band, { height: percent(TOP_BAND) }]}
        testID="gradient-top"
      />
      <LinearGradient
        colors={[bottom0, bottom1, ...bottomRest]}
        locations={locations(bottom)}
        style={[styles.band, { height: percent(bottom) }]}
        testID="gradient-bottom"
      />
    </SheetGradient>
  );
}

/** Darkens the top and the bottom of a sheet so its white text stays readable. */
export const GradientOverlay = memo(GradientOverlayView);

const styles = StyleSheet.create({
  band: { width: '100%' },
});
