import { StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import { NOTICE_TEXT } from '../screenTime/limitTexts';

export const LIMIT_NOTICE_TEST_ID = 'limit-notice';

/** A quiet line over the feed in the last minute of the day's playing time; takes no taps. */
export function LimitNotice({ topOffset }: { topOffset: number }) {
  const { colors } = useAppTheme();
  return (
    <View
      pointerEvents="none"
      style={[styles.notice, { top: topOffset + normalize(56) }]}
      testID={LIMIT_NOTICE_TEST_ID}
      role="status"
      accessibilityLiveRegion="polite"
    >
      <View style={[styles.pill, { backgroundColor: colors.white_alpha4 }]}>
        <EText fontSize={ScreenMetrics.FontSize.regular} fontWeight="600" color={colors.purple}>
          {NOTICE_TEXT}
        </EText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 5 },
  pill: {
    paddingVertical: normalize(8),
    paddingHorizontal: normalize(16),
    borderRadius: ScreenMetrics.Border.br_25,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
});
