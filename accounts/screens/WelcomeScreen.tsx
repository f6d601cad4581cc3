/*
 * Shows a greeting with a few points in a scrolling column and offers Continue as the way to the
 * feed. Mounting the screen also records on the device that it has been displayed, independently
 * of whether the user presses the button. The header's back button is switched off. Sizes pass
 * through normalize when the module loads, so they are fixed before the first render.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { setWelcomeScreenDisplayed } from '../../app/deviceFlags';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { Images } from '../../interstitials/Images';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { SquareImage } from '../../kit/containers/CachedImages';
import { FlexRow } from '../../kit/containers/PresetViews';
import { StyledBox } from '../../kit/containers/StyledBox';
import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { Spacing } from '../../kit/Spacing';
import { useAppTheme } from '../../kit/theme';

/**
 * The texts double as React keys in the list below, so two points must not be worded the same. The
 * sentence about being one of the first to join is rendered separately, without a bullet.
 */
const POINTS = [
  'Please share your feedback so that we can continue to get better!',
  "If you'd like to share content, instructions are available in the menu.",
  'Orvella is better together. Please feel free to spread the word!',
] as const;

const PANEL_COLOR = 'rgba(255, 250, 231, 1)';
const HEADING_COLOR = 'rgba(151, 125, 31, 1)';
/**
 * Picks the base size by device class first and scales it afterwards: 75 on a small device, 100
 * otherwise, each then put through normalize.
 */
const STAR_SIZE = normalize(ScreenMetrics.IS_SMALL_DEVICE ? 75 : 100);

/** Greets a new account once and leads into the feed. */
export function WelcomeScreen({ navigation }: MainStackScreenProps<'Welcome'>) {
  const { colors } = useAppTheme();

  // The empty dependency list runs this once per mount, after the first render. The write is not
  // awaited, so slow storage cannot delay the greeting; void marks the promise as deliberately
  // left alone.
  useEffect(() => {
    void setWelcomeScreenDisplayed();
  }, []);

  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      <OrvellaHeader backButtonEnabled={false} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
      >
        <EText
          fontSize={ScreenMetrics.FontSize.large_28}
          fontWeight="800"
          color={colors.onSurface}
          numberOfLines={ScreenMetrics.IS_TABLET ? 1 : 2}
        >
          Welcome, we&apos;re so glad you&apos;re here!
        </EText>
        <Spacing marginTop={20} />
        <SquareImage source={Images.star} width={STAR_SIZE} accessibilityLabel="" />
        <Spacing marginTop={20} />
        <StyledBox backgroundColor={PANEL_COLOR}>
          <EText
            fontSize={ScreenMetrics.FontSize.large_20}
            fontWeight="800"
            color={HEADING_COLOR}
            style={styles.line}
          >
            A few things to know...
          </EText>
          <EText color={colors.onSurface} style={styles.line}>
            You&apos;re one of the first to join our community.
          </EText>
          {POINTS.map((point) => (
            <FlexRow key={point} style={styles.point}>
              <View style={styles.bullet} />
              <EText color={colors.onSurface} textAlign="left" style={styles.pointText}>
                {point}
              </EText>
            </FlexRow>
          ))}
        </StyledBox>
        <Spacing marginTop={30} />
        <EButton
          title="Continue"
          onPress={() => navigation.navigate('Feed', undefined, { pop: true })}
        />
      </ScrollView>
    </BaseSafeAreaView>
  );
}

/**
 * Must stand above the styles, which read it as soon as the module loads. The component can sit
 * higher up because it reads the styles only when rendering.
 */
const BULLET_SIZE = normalize(5);

/**
 * Half of BULLET_SIZE as the radius makes the square view a circle at whatever size normalize
 * returns. In a point's row the text has flex 1, so it takes the width left beside the bullet and
 * long sentences wrap there instead of running past the panel.
 */
const styles = StyleSheet.create({
  scroll: { width: '100%' },
  column: { width: '90%', alignSelf: 'center', alignItems: 'center', paddingVertical: 20 },
  line: { marginBottom: normalize(10) },
  point: { width: '100%', alignItems: 'center', marginTop: normalize(10) },
  bullet: {
    width: BULLET_SIZE,
    height: BULLET_SIZE,
    borderRadius: BULLET_SIZE / 2,
    backgroundColor: 'black',
    marginRight: normalize(10),
  },
  pointText: { flex: 1 },
});
