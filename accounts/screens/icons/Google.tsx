import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

import { normalize } from '../../../kit/metrics';

const FRAME = normalize(30);
// The mark is drawn on a 24-unit grid; this view box shows it 22 wide inside a 30-wide frame.
const VIEW_BOX = '-4.364 -4.364 32.727 32.727';
const RING_WIDTH = 3.6;

const BLUE = '#4285F4';
const GREEN = '#34A853';
const YELLOW = '#FBBC05';
const RED = '#EA4335';

// Quarters of a ring of radius 8 around (12, 12), clockwise from the bar on the right.
const ARCS = [
  { colour: BLUE, d: 'M20 12A8 8 0 0 1 17.657 17.657' },
  { colour: GREEN, d: 'M17.657 17.657A8 8 0 0 1 6.343 17.657' },
  { colour: YELLOW, d: 'M6.343 17.657A8 8 0 0 1 5.446 7.411' },
  { colour: RED, d: 'M5.446 7.411A8 8 0 0 1 18.128 6.858' },
] as const;

/** The four-coloured Google mark. */
export function Google(props: SvgProps) {
  return (
    <Svg width={FRAME} height={FRAME} viewBox={VIEW_BOX} {...props}>
      {ARCS.map(({ colour, d }) => (
        <Path key={colour} d={d} stroke={colour} strokeWidth={RING_WIDTH} fill="none" />
      ))}
      <Rect x={12} y={12 - RING_WIDTH / 2} width={9.8} height={RING_WIDTH} fill={BLUE} />
    </Svg>
  );
}
