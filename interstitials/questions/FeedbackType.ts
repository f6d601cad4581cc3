import type { RandomQuestionType } from './RandomQuestionType';

/**
 * The answer labels, by name. Each text is the button title, the `result` sent to analytics and
 * the answer's picture key in `Images`.
 */
export const FeedbackType = {
  Awesome: 'Awesome',
  Good: 'Good',
  Ok: 'Ok',
  Bad: 'Bad',
  Terrible: 'Terrible',
  Yes: 'Yes',
  No: 'No',
  YesPlease: 'Yes, please!',
  Mostly: 'Mostly',
  Somewhat: 'Somewhat',
  JustABit: 'Just a bit',
  NotAtAll: 'Not at all',
} as const;

// One value of the table, named like the table.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType];

/** The labels each kind offers, top to bottom on its card. */
export const FEEDBACK_LABELS = {
  emoji: [
    FeedbackType.Awesome,
    FeedbackType.Good,
    FeedbackType.Ok,
    FeedbackType.Bad,
    FeedbackType.Terrible,
  ],
  yesNo: [FeedbackType.Yes, FeedbackType.No],
  range: [
    FeedbackType.YesPlease,
    FeedbackType.Mostly,
    FeedbackType.Somewhat,
    FeedbackType.JustABit,
    FeedbackType.NotAtAll,
  ],
} as const satisfies { readonly [Kind in RandomQuestionType]: readonly FeedbackType[] };
