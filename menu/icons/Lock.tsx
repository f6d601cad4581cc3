import { StyleSheet, View } from 'react-native';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { normalize } from '../../kit/metrics';

const DRAWING_SIZE = normalize(28);
const FILL = '#5D5D5D';
const PATH =
  'M12.5 2A5.5 5.5 0 0 1 18 7.5V10h1.5c.8 0 1.5.7 1.5 1.5v10c0 .8-.7 1.5-1.5 1.5h-14c-.8 0-1.5-.7-1.5-1.5v-10c0-.8.7-1.5 1.5-1.5H7V7.5A5.5 5.5 0 0 1 12.5 2ZM9 10h7V7.5a3.5 3.5 0 0 0-7 0Zm2.5 4h2v5h-2Z';

/** The menu's icon of the privacy page: a padlock, drawn larger than its frame. */
export function Lock(props: SvgProps) {
  return (
    <View style={styles.frame}>
      <Svg width={DRAWING_SIZE} height={DRAWING_SIZE} viewBox="0 0 25 25" {...props}>
        <Path d={PATH} fill={FILL} fillRule="evenodd" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: normalize(20),
    height: normalize(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
