import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { Tracker } from '../../app/tracking/Tracker';
import { Images } from '../Images';
import { FEEDBACK_LABELS, RandomQuestionType } from '../questions';
import { FeedbackCard, type FeedbackCardInputs } from './FeedbackCard';

export type YesNoFeedbackInterstitialProps = FeedbackCardInputs;

/** The question card answered with yes or no. */
export function YesNoFeedbackInterstitial({
  needsVerification,
  random,
}: YesNoFeedbackInterstitialProps) {
  return (
    <FeedbackCard
      needsVerification={needsVerification}
      random={random}
      kind={RandomQuestionType.yesNo}
      labels={FEEDBACK_LABELS.yesNo}
      background={Images.yes_no_background}
      iconWidth={22}
      iconHeight={33}
      textWidth="15%"
      onAnswer={({ question, result }) =>
        Tracker.track(TrackerEvent.yes_no_feedback, { question, result })
      }
    />
  );
}
