import { TouchableOpacity } from 'react-native';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { hitSlop } from '../base/settings';
import { ScreenMetrics, normalize } from './metrics';

export type ChevronLeftProps = SvgProps & { onPress?: () => void };

const CHEVRON_PATH = 'M8.6 1.4 7.2 0 0 8.5 7.2 17l1.4-1.4L2.6 8.5Z';

/** The header's back button. */
export function ChevronLeft({ onPress, ...svgProps }: ChevronLeftProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Back"
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={onPress}
      testID="header-back"
    >
      <Svg width={normalize(23)} height={normalize(23)} viewBox="0 0 9 17" {...svgProps}>
        <Path d={CHEVRON_PATH} fill="#000" fillRule="evenodd" />
      </Svg>
    </TouchableOpacity>
  );
}
