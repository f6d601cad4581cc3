import Svg, { ClipPath, Defs, G, Path, Rect, type SvgProps } from 'react-native-svg';

import { normalize } from '../../kit/metrics';

const SIZE = normalize(20);
const FILL = '#5D5D5D';
const CLIP_ID = 'shield-box';
const PATH =
  'M10 0 18 3v6.2c0 5-3.4 9.3-8 10.8-4.6-1.5-8-5.8-8-10.8V3Zm-1.3 14.2L4.9 10.4l1.5-1.5 2.3 2.3 4.9-4.9 1.5 1.5Z';

/** The menu's icon of the terms page: a shield with a tick. */
export function Shield(props: SvgProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" {...props}>
      <Defs>
        <ClipPath id={CLIP_ID}>
          <Rect width={20} height={20} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${CLIP_ID})`}>
        <Path d={PATH} fill={FILL} fillRule="evenodd" />
      </G>
    </Svg>
  );
}
