import type { FeedbackType, RandomQuestionType } from '../questions';

/** The root of each question card, by kind. */
export const FEEDBACK_CARD_TEST_IDS = {
  emoji: 'emoji-feedback-card',
  yesNo: 'yes-no-feedback-card',
  range: 'range-feedback-card',
} as const satisfies Record<RandomQuestionType, string>;

export const TIP_CARD_TEST_ID = 'tip-card';
export const FEEDBACK_QUESTION_TEST_ID = 'feedback-question';
export const FEEDBACK_THANKS_TEST_ID = 'feedback-thanks';
export const SWIPE_INDICATOR_TEST_ID = 'swipe-indicator';

/** The answer button of a label: "Yes, please!" gives "feedback-answer-yes-please". */
export function answerTestID(label: FeedbackType): string {
  const slug = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `feedback-answer-${slug}`;
}
