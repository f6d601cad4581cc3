import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { hitSlop } from '../../base/settings';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import { HAMBURGER_TEST_ID } from './testIDs';

export type HamburgerProps = { onPress: () => void; topOffset: number };

const SIZE = normalize(42);

/** The menu button over the list: three white lines. */
export function Hamburger({ onPress, topOffset }: HamburgerProps) {
  const { colors } = useAppTheme();
  const line = [styles.line, { backgroundColor: colors.onPrimary }];
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Menu"
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.button, { top: topOffset }]}
      testID={HAMBURGER_TEST_ID}
    >
      <View style={line} />
      <View style={line} />
      <View style={line} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    // Inside the feed's column on a wide window.
    left: (ScreenMetrics.width - ScreenMetrics.feedWidth) / 2 + 16,
    zIndex: 4,
    width: SIZE,
    height: SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    gap: SIZE / 7,
  },
  // The shadow keeps the white lines visible over a pale video or card.
  line: {
    width: SIZE * 0.6,
    height: SIZE / 14,
    borderRadius: SIZE / 28,
    boxShadow: '0px 0px 3px rgba(0, 0, 0, 0.65)',
  },
});
