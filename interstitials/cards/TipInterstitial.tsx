import { StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { Spacing } from '../../kit/Spacing';
import { BackgroundImage, SquareImage } from '../../kit/containers/CachedImages';
import { SheetBody } from '../../kit/containers/SheetBody';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import { Images } from '../Images';
import { useRandomTip } from '../tips';
import { SwipeIndicator } from './SwipeIndicator';
import { TIP_CARD_TEST_ID } from './testIDs';

export type TipInterstitialProps = {
  needsVerification?: boolean;
  /** Uniform in [0, 1); draws the tip. */
  random?: () => number;
};

const COLUMN_MARGIN = normalize(54);

/**
 * Side of the tip's square picture: 35 % of the usable screen height, so that it does not depend
 * on the verification bar, and never wider than the column.
 */
export const TIP_PICTURE_SIZE = Math.min(
  ScreenMetrics.height * 0.35,
  ScreenMetrics.feedWidth - 2 * COLUMN_MARGIN,
);

/** A full-screen card with one piece of advice. */
export function TipInterstitial({ needsVerification, random }: TipInterstitialProps) {
  const theme = useAppTheme();
  const tip = useRandomTip(random);
  const { purple } = theme.colors;
  return (
    <SheetBody theme={theme} needsVerification={needsVerification} testID={TIP_CARD_TEST_ID}>
      <BackgroundImage source={Images.tip_background} testID={`${TIP_CARD_TEST_ID}-background`} />
      <View style={styles.column}>
        <SquareImage
          source={Images[tip.image]}
          width={TIP_PICTURE_SIZE}
          testID={`${TIP_CARD_TEST_ID}-picture`}
        />
        <Spacing marginTop={27} />
        <EText
          accessibilityRole="header"
          fontWeight="bold"
          fontSize={ScreenMetrics.FontSize.large_36}
          color={purple}
        >
          {tip.title}
        </EText>
        <Spacing marginTop={15} />
        <EText color={purple}>{tip.detail}</EText>
      </View>
      <SwipeIndicator fill={purple} />
    </SheetBody>
  );
}

const styles = StyleSheet.create({
  column: {
    width: '100%',
    paddingHorizontal: COLUMN_MARGIN,
    alignItems: 'center',
  },
});
