import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '../../kit/theme';

export type PlayProps = { size?: number };

const TRIANGLE =
  'M26 14.6c0-4.6 5-7.5 9-5.2l40.4 23.3c4 2.3 4 8.1 0 10.4L35 66.4c-4 2.3-9-.6-9-5.2Z';

/** A rounded play triangle. */
export function Play({ size = 75 }: PlayProps) {
  const { colors } = useAppTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 100 75" testID="play-icon">
      <Path d={TRIANGLE} fill={colors.white_alpha4} />
    </Svg>
  );
}
