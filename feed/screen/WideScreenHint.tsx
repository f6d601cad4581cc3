import { Platform, StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { ScreenMetrics } from '../../kit/metrics';

export const WIDE_HINT_TEXT =
  'Scroll the mouse wheel or press the arrow keys to move to the next video';

/** On a wide browser window, beside the feed's column: how a mouse and keys move the feed. */
export function WideScreenHint() {
  const side = (ScreenMetrics.width - ScreenMetrics.feedWidth) / 2;
  // Only where there is room beside the column for a short line or two.
  if (Platform.OS !== 'web' || !ScreenMetrics.IS_WIDE || side < 160) return null;
  return (
    <View
      style={[
        styles.hint,
        { left: (ScreenMetrics.width + ScreenMetrics.feedWidth) / 2, width: side },
      ]}
      pointerEvents="none"
      testID="wide-screen-hint"
    >
      <EText fontSize={14} color="#d9d9de" style={styles.text}>
        {WIDE_HINT_TEXT}
      </EText>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    bottom: 24,
    paddingHorizontal: 24,
    zIndex: 3,
  },
  text: { maxWidth: 260 },
});
