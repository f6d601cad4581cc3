import Svg, { Path, type SvgProps } from 'react-native-svg';

import { normalize } from '../../kit/metrics';

const SIZE = normalize(20);
const FILL = '#5C5F62';
const PATH =
  'M1 3h6.5C8.9 3 10 4.1 10 5.5 10 4.1 11.1 3 12.5 3H19v13h-6.5c-1.1 0-2 .6-2.5 1.5-.5-.9-1.4-1.5-2.5-1.5H1Zm2.5 3h4v1.2h-4Zm0 3h4v1.2h-4Zm0 3h4v1.2h-4Zm9-6h4v1.2h-4Zm0 3h4v1.2h-4Zm0 3h4v1.2h-4Z';

/** The menu's icon of the tips page: an open book. */
export function Tips(props: SvgProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" {...props}>
      <Path d={PATH} fill={FILL} fillRule="evenodd" />
    </Svg>
  );
}
