import type { ImageProps } from 'expo-image';
import { Fragment, useRef, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { EText } from '../../kit/EText';
import { Spacing } from '../../kit/Spacing';
import { BackgroundImage } from '../../kit/containers/CachedImages';
import { SheetBody } from '../../kit/containers/SheetBody';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
import { Images } from '../Images';
import {
  useRandomQuestion,
  type FeedbackType,
  type RandomQuestionType,
  type RandomSource,
} from '../questions';
import { FeedbackButton } from './FeedbackButton';
import { UserFeedback } from './UserFeedback';
import { SwipeIndicator } from './SwipeIndicator';
import { FEEDBACK_CARD_TEST_IDS, FEEDBACK_QUESTION_TEST_ID, answerTestID } from './testIDs';

/** The inputs every question card takes; `random` draws the question (uniform in [0, 1)). */
export type FeedbackCardInputs = {
  needsVerification?: boolean;
  random?: RandomSource;
};

export type FeedbackAnswer<Label extends FeedbackType> = { question: string; result: Label };

export type FeedbackCardProps<Label extends FeedbackType> = FeedbackCardInputs & {
  kind: RandomQuestionType;
  labels: readonly Label[];
  background: ImageProps['source'];
  iconWidth: DimensionValue;
  iconHeight: DimensionValue;
  textWidth: DimensionValue;
  onAnswer: (answer: FeedbackAnswer<Label>) => void;
};

/** A full-screen question card: the first answer is reported once and thanked for. */
export function FeedbackCard<Label extends FeedbackType>({
  needsVerification,
  random,
  kind,
  labels,
  background,
  iconWidth,
  iconHeight,
  textWidth,
  onAnswer,
}: FeedbackCardProps<Label>) {
  const theme = useAppTheme();
  const question = useRandomQuestion(kind, random);
  const [feedback, setFeedback] = useState<Label>();
  // Two presses can land before the thank-you view replaces the buttons.
  const answered = useRef(false);

  const answer = (label: Label) => {
    if (answered.current) return;
    answered.current = true;
    setFeedback(label);
    onAnswer({ question, result: label });
  };

  const testID = FEEDBACK_CARD_TEST_IDS[kind];
  return (
    <SheetBody theme={theme} needsVerification={needsVerification} testID={testID}>
      <BackgroundImage source={background} testID={`${testID}-background`} />
      {feedback === undefined ? (
        <View style={styles.column} testID={FEEDBACK_QUESTION_TEST_ID}>
          <EText fontWeight="bold" fontSize={ScreenMetrics.FontSize.large_32}>
            {question}
          </EText>
          <Spacing marginTop={28} />
          {labels.map((label, index) => (
            <Fragment key={label}>
              {index > 0 && <Spacing marginTop={18} />}
              <FeedbackButton
                title={label}
                icon={Images[label]}
                iconWidth={iconWidth}
                iconHeight={iconHeight}
                textWidth={textWidth}
                onSelected={() => answer(label)}
                testID={answerTestID(label)}
              />
            </Fragment>
          ))}
        </View>
      ) : (
        <UserFeedback feedback={feedback} />
      )}
      <SwipeIndicator />
    </SheetBody>
  );
}

const styles = StyleSheet.create({
  column: {
    width: '100%',
    paddingHorizontal: normalize(23),
    alignItems: 'center',
  },
});
