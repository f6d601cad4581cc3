import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplashScreen } from '../../app/splash';
import { Images } from '../../interstitials/Images';
import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { SquareImage } from '../../kit/containers/CachedImages';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import { whenParentAllows } from '../gate/gateQueue';
import { screenTime, useScreenTime } from '../screenTime/screenTime';
import {
  ADD_MINUTES,
  BEDTIME_BREAK_TEXT,
  BEDTIME_TURN_OFF,
  BREAK_TEXT,
  BREAK_TITLE,
  TURN_OFF,
  backAtText,
} from '../screenTime/limitTexts';

export const BREAK_CARD_TEST_ID = 'break-card';

/** Stands in place of the feed once the day's playing time is used up, or at bedtime. */
export function BreakCard() {
  const { colors } = useAppTheme();
  const { breakReason, backAt } = useScreenTime();
  const bedtime = breakReason === 'bedtime';
  // Nothing of the feed shows, so the splash screen must go from here.
  useEffect(() => {
    void hideSplashScreen();
  }, []);
  return (
    <View style={[styles.card, { backgroundColor: colors.purple }]} testID={BREAK_CARD_TEST_ID}>
      <SquareImage source={Images.rest} width={normalize(180)} style={styles.picture} />
      <EText
        fontSize={ScreenMetrics.FontSize.large_28}
        fontWeight="700"
        color={colors.onPrimary}
        role="heading"
      >
        {BREAK_TITLE}
      </EText>
      <EText color={colors.onPrimary} style={styles.text}>
        {bedtime ? BEDTIME_BREAK_TEXT : BREAK_TEXT}
      </EText>
      <EText fontWeight="700" color={colors.onPrimary} style={styles.back} testID="back-at">
        {backAtText(backAt)}
      </EText>
      {bedtime ? (
        <EButton
          title={BEDTIME_TURN_OFF}
          backgroundColor={colors.transparent}
          titleColor={colors.onPrimary}
          onPress={() => void whenParentAllows(() => screenTime.setBedtime(null))}
          style={[styles.button, { borderColor: colors.onPrimary }, styles.outlined]}
        />
      ) : (
        <>
          <EButton
            title={ADD_MINUTES}
            backgroundColor={colors.onPrimary}
            titleColor={colors.purple}
            onPress={() => void whenParentAllows(() => screenTime.addExtraMinutes())}
            style={styles.button}
          />
          <EButton
            title={TURN_OFF}
            backgroundColor={colors.transparent}
            titleColor={colors.onPrimary}
            onPress={() => void whenParentAllows(() => screenTime.setLimit(0))}
            style={[styles.button, { borderColor: colors.onPrimary }, styles.outlined]}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: normalize(30),
  },
  picture: { marginBottom: normalize(20) },
  text: { marginTop: normalize(10) },
  back: { marginTop: normalize(10), marginBottom: normalize(30) },
  button: { width: '90%', marginTop: normalize(12) },
  outlined: { borderWidth: 2 },
});
