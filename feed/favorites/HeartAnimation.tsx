import { StyleSheet, View } from 'react-native';

import { AnimationView } from '../../kit/AnimationView';
import { normalize } from '../../kit/metrics';

/** The heart filling up, played once when shown and held on its last frame. */
export function HeartAnimation() {
  return (
    <View style={styles.box} testID="heart-animation">
      <AnimationView name="heart" size={normalize(60)} fit="cover" loop={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: normalize(40),
    height: normalize(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
