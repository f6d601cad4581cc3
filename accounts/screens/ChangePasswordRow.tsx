import { StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

export type ChangePasswordRowProps = { onPress: () => void };

const PRESSED_OPACITY = 0.5;
const CHEVRON_PATH = 'M0.4 15.6 1.8 17 9 8.5 1.8 0 0.4 1.4 6.4 8.5Z';

/** The account page's full-width "Change Password" row, a chevron at its right end. */
export function ChangePasswordRow({ onPress }: ChangePasswordRowProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={PRESSED_OPACITY}
      onPress={onPress}
      style={styles.row}
    >
      <EText fontSize={ScreenMetrics.FontSize.large_22} fontWeight="700" color={colors.onSurface}>
        Change Password
      </EText>
      <Svg width={normalize(20)} height={normalize(20)} viewBox="0 0 9 17">
        <Path d={CHEVRON_PATH} fill="black" fillRule="evenodd" />
      </Svg>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: normalize(10),
  },
});
