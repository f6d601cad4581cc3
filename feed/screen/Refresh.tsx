import { StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { hitSlop } from '../../base/settings';
import { ScreenMetrics } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import { REFRESH_TEST_ID } from './testIDs';

export type RefreshProps = { onPress: () => void };

const CIRCULAR_ARROW =
  'M12 4.5V1.5L7.5 6l4.5 4.5v-3a5.25 5.25 0 1 1-5.25 5.25h-2.25A7.5 7.5 0 1 0 12 4.5Z';

/** The retry control of the network error views. */
export function Refresh({ onPress }: RefreshProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={onPress}
      style={styles.control}
      testID={REFRESH_TEST_ID}
    >
      <Svg width={25} height={25} viewBox="0 0 24 24">
        <Path d={CIRCULAR_ARROW} fill={colors.text} />
      </Svg>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  control: { margin: 16 },
});
