/*
 * Draws a fixed vector heart whose fill colour comes from the theme.
 */
import Svg, { Path } from 'react-native-svg';

import { normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

/**
 * Also the side of the `viewBox`, which stays unscaled: the path's coordinates are written for a
 * 40 by 40 square, and only width and height are normalized.
 */
const SIZE = 40;

export type HeartProps = { isHearted: boolean };

/** The still heart: red when hearted, white otherwise. */
export function Heart({ isHearted }: HeartProps) {
  const { colors } = useAppTheme();
  return (
    <Svg
      width={normalize(SIZE)}
      height={normalize(SIZE)}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      testID="heart"
    >
      <Path
        d="M20 35 C20 35 3 24 3 13 C3 7 7.5 3.5 12 3.5 C15.5 3.5 18.5 5.5 20 8.5 C21.5 5.5 24.5 3.5 28 3.5 C32.5 3.5 37 7 37 13 C37 24 20 35 20 35 Z"
        fill={isHearted ? colors.heart : colors.background}
        testID="heart-shape"
      />
    </Svg>
  );
}
