import { TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { hitSlop } from '../../base/settings';
import { ScreenMetrics, normalize } from '../../kit/metrics';

export type CloseProps = { onPress?: () => void };

const SIZE = normalize(15);
const BRAND_PURPLE = '#AF00DB';
const PATH = 'M1 1l12 11M13 1 1 12';

/** The side menu's close button: a diagonal cross. */
export function Close({ onPress }: CloseProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={onPress}
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 14 13">
        <Path d={PATH} stroke={BRAND_PURPLE} strokeWidth={1.5} strokeLinecap="round" fill="none" />
      </Svg>
    </TouchableOpacity>
  );
}
