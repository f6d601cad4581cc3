import Svg, { Path, type SvgProps } from 'react-native-svg';

import { normalize } from '../../kit/metrics';

const SIZE = normalize(20);
const FILL = '#5D5D5D';
const PATH =
  'M11 0a11 11 0 1 1 0 22 11 11 0 0 1 0-22Zm0 4.5a3.6 3.6 0 1 0 0 7.2 3.6 3.6 0 0 0 0-7.2Zm-6.4 13c1.4 1.7 3.8 2.9 6.4 2.9s5-1.2 6.4-2.9c-1-2.2-3.5-3.7-6.4-3.7s-5.4 1.5-6.4 3.7Z';

/** The menu's icon of the account page: a person in a circle. */
export function User(props: SvgProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 22 22" {...props}>
      <Path d={PATH} fill={FILL} fillRule="evenodd" />
    </Svg>
  );
}
