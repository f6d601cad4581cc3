import Svg, { Path, type SvgProps } from 'react-native-svg';

import { normalize } from '../../kit/metrics';

const SIZE = normalize(20);
const FILL = '#5D5D5D';
const PATH = 'M10 0a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-1.2 4h2.4v8H8.8Zm0 9.8h2.4v2.4H8.8Z';

/** The menu's icon of the about page: a badge with an exclamation mark. */
export function About(props: SvgProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" {...props}>
      <Path d={PATH} fill={FILL} fillRule="evenodd" />
    </Svg>
  );
}
