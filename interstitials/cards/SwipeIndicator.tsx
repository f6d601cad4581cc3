import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { normalize } from '../../kit/metrics';
import { SWIPE_INDICATOR_TEST_ID } from './testIDs';

export type SwipeIndicatorProps = { fill?: string };

export const SWIPE_INDICATOR_FILL = '#EFF0F6';

// Two upward chevrons, one above the other, on a 12 x 13 drawing box.
const CHEVRONS_PATH =
  'M6 0 12 5.2 10.8 6.6 6 2.4 1.2 6.6 0 5.2Z' + 'M6 6.4 12 11.6 10.8 13 6 8.8 1.2 13 0 11.6Z';

/** The swipe-up sign near the bottom of a full-screen card. */
export function SwipeIndicator({ fill = SWIPE_INDICATOR_FILL }: SwipeIndicatorProps) {
  return (
    <View style={styles.place} testID={SWIPE_INDICATOR_TEST_ID}>
      <Svg width={12} height={13} viewBox="0 0 12 13">
        <Path d={CHEVRONS_PATH} fill={fill} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: normalize(33),
    alignItems: 'center',
    zIndex: 1,
    pointerEvents: 'none',
  },
});
