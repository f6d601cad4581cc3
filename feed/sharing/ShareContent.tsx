import Svg, { Path } from 'react-native-svg';

import { normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

const WIDTH = 35;
const HEIGHT = 27;

/** A curved arrow pointing right: the share icon. */
export function ShareContent() {
  const { colors } = useAppTheme();
  return (
    <Svg
      width={normalize(WIDTH)}
      height={normalize(HEIGHT)}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      testID="share-content"
    >
      <Path
        d="M34 11 L21 1 L21 6.5 C10 7.5 2.5 14 1 26 C5.5 19.5 12 16 21 15.5 L21 21 Z"
        fill={colors.text}
      />
    </Svg>
  );
}
