import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { Tracker } from '../../app/tracking/Tracker';
import { Images } from '../Images';
import { FEEDBACK_LABELS, RandomQuestionType } from '../questions';
import { FeedbackCard, type FeedbackCardInputs } from './FeedbackCard';

export type EmojiFeedbackInterstitialProps = FeedbackCardInputs;

/** The question card answered with five faces. */
export function EmojiFeedbackInterstitial({
  needsVerification,
  random,
}: EmojiFeedbackInterstitialProps) {
  return (
    <FeedbackCard
      needsVerification={needsVerification}
      random={random}
      kind={RandomQuestionType.emoji}
      labels={FEEDBACK_LABELS.emoji}
      background={Images.emoji_background}
      iconWidth={33}
      iconHeight={33}
      textWidth="40%"
      onAnswer={({ question, result }) =>
        Tracker.track(TrackerEvent.emoji_feedback, { question, result })
      }
    />
  );
}
