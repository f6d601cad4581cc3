/*
 * Draws the Apple mark as two filled paths, the leaf and the body, on a 24-unit grid scaled to one
 * square size.
 */
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { normalize } from '../../../kit/metrics';

const SIZE = normalize(30);
const FILL = '#000000';
const LEAF = 'M12.2 6.2C12.1 4.2 13.6 2.4 15.6 2.2 15.8 4.3 14.2 6.1 12.2 6.2Z';
// The body, with its bite on the right.
const BODY =
  'M12 7.6C10.9 7.6 9.9 6.9 8.6 6.9 6.4 6.9 4.4 8.8 4.4 12.2 4.4 16.1 7.1 21.4 9.3 21.4 ' +
  '10.4 21.4 10.9 20.7 12.2 20.7 13.5 20.7 13.9 21.4 15.1 21.4 17.1 21.4 18.8 18.1 19.5 16.1 ' +
  '17.6 15.3 16.6 13.7 16.6 11.9 16.6 10.3 17.4 9 18.7 8.2 17.8 7.2 16.5 6.9 15.5 6.9 ' +
  '14.1 6.9 13.1 7.6 12 7.6Z';

/** The black Apple logo. */
export function Apple(props: SvgProps) {
  // The caller's props are spread last, so a passed width or height replaces the default.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" {...props}>
      <Path d={LEAF} fill={FILL} />
      <Path d={BODY} fill={FILL} />
    </Svg>
  );
}
