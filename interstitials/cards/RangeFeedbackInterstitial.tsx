import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { Tracker } from '../../app/tracking/Tracker';
import { Images } from '../Images';
import { FEEDBACK_LABELS, RandomQuestionType } from '../questions';
import { FeedbackCard, type FeedbackCardInputs } from './FeedbackCard';

export type RangeFeedbackInterstitialProps = FeedbackCardInputs;

/** The question card answered on five steps, from "Yes, please!" down to "Not at all". */
export function RangeFeedbackInterstitial({
  needsVerification,
  random,
}: RangeFeedbackInterstitialProps) {
  return (
    <FeedbackCard
      needsVerification={needsVerification}
      random={random}
      kind={RandomQuestionType.range}
      labels={FEEDBACK_LABELS.range}
      background={Images.range_background}
      iconWidth="40%"
      iconHeight={33}
      textWidth="40%"
      onAnswer={({ question, result }) =>
        Tracker.track(TrackerEvent.range_feedback, { question, result })
      }
    />
  );
}
