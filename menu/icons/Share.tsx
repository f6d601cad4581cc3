import Svg, { Path, type SvgProps } from 'react-native-svg';

import { normalize } from '../../kit/metrics';

const SIZE = normalize(20);
const FILL = '#5C5F62';
const PATH =
  'M15 1a3 3 0 1 1-2.9 3.7L7.8 7a3 3 0 0 1 0 6l4.3 2.3A3 3 0 1 1 11.4 17L7 14.6a3 3 0 1 1 0-9.2L11.4 3A3 3 0 0 1 15 1Z';

/** The menu's icon of the sharing page: three joined dots. */
export function Share(props: SvgProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" {...props}>
      <Path d={PATH} fill={FILL} fillRule="evenodd" />
    </Svg>
  );
}
