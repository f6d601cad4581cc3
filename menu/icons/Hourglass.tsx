import Svg, { Path, type SvgProps } from 'react-native-svg';

import { normalize } from '../../kit/metrics';

const SIZE = normalize(20);
const FILL = '#5C5F62';
const PATH =
  'M4 1h12v2h-1.2v2.6c0 1.7-1 3.2-2.6 4.4 1.6 1.2 2.6 2.7 2.6 4.4V17H16v2H4v-2h1.2v-2.6c0-1.7 1-3.2 2.6-4.4-1.6-1.2-2.6-2.7-2.6-4.4V3H4Zm3.2 2v2.6c0 1.2.9 2.4 2.8 3.5 1.9-1.1 2.8-2.3 2.8-3.5V3Zm2.8 8.9c-1.9 1.1-2.8 2.3-2.8 3.5V17h5.6v-1.6c0-1.2-.9-2.4-2.8-3.5Z';

/** The menu's icon of the screen-time settings: an hourglass. */
export function Hourglass(props: SvgProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" {...props}>
      <Path d={PATH} fill={FILL} fillRule="evenodd" />
    </Svg>
  );
}
