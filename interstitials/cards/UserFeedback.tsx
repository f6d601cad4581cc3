import { Platform, StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { Spacing } from '../../kit/Spacing';
import { LightColors } from '../../kit/colors';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { Images } from '../Images';
import { FEEDBACK_LABELS, type FeedbackType } from '../questions';
import { FeedbackButton } from './FeedbackButton';
import { FEEDBACK_THANKS_TEST_ID } from './testIDs';

export type UserFeedbackProps = { feedback: FeedbackType };

// The web cannot shrink text to fit one line; wrapping there beats an ellipsis.
export function thanksLines(os: typeof Platform.OS = Platform.OS): number | undefined {
  return os === 'web' ? undefined : 1;
}

const WHITE_PICTURES: readonly FeedbackType[] = FEEDBACK_LABELS.range;

/** The pill behind the answer's picture: white, except behind the white hearts. */
export function thanksBackground(feedback: FeedbackType): string {
  return WHITE_PICTURES.includes(feedback) ? LightColors.transparent : LightColors.background;
}

/** The thank-you view that replaces a card's question once it is answered. */
export function UserFeedback({ feedback }: UserFeedbackProps) {
  return (
    <View style={styles.column} testID={FEEDBACK_THANKS_TEST_ID}>
      <EText
        numberOfLines={thanksLines()}
        fontWeight="bold"
        fontSize={ScreenMetrics.FontSize.large_32}
      >
        Thanks for your feedback!
      </EText>
      <Spacing marginTop={28} />
      <FeedbackButton
        icon={Images[feedback]}
        backgroundColor={thanksBackground(feedback)}
        iconWidth="40%"
        iconHeight={33}
        accessibilityLabel={feedback}
        testID={`${FEEDBACK_THANKS_TEST_ID}-answer`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    width: '100%',
    paddingHorizontal: normalize(23),
    alignItems: 'center',
  },
});
