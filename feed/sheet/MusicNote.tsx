import Svg, { Path } from 'react-native-svg';

import { normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

const NOTE = 'M13 1v9.2a2.8 2.8 0 1 1-1.5-2.5V4.1L6 5.3v6.9a2.8 2.8 0 1 1-1.5-2.5V2.6Z';

/** A white music note. */
export function MusicNote() {
  const { colors } = useAppTheme();
  const size = normalize(15);
  return (
    <Svg width={size} height={size} viewBox="0 0 15 15" style={{ marginTop: normalize(3) }}>
      <Path d={NOTE} fill={colors.text} />
    </Svg>
  );
}
