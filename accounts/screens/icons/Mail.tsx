/*
 * Draws an envelope in white strokes without a fill: a rounded rectangle and a V-shaped flap.
 */
import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

import { normalize } from '../../../kit/metrics';

const SIZE = normalize(25);
const STROKE = '#FFFFFF';
/**
 * The flap runs from (3.5, 6.5) down to (12, 13) and up to (20.5, 6.5).
 */
const FLAP = 'M3.5 6.5 12 13l8.5-6.5';

/** A white envelope. */
export function Mail(props: SvgProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" {...props}>
      <Rect
        x={2.5}
        y={5}
        width={19}
        height={14}
        rx={2}
        stroke={STROKE}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d={FLAP} stroke={STROKE} strokeWidth={1.8} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
