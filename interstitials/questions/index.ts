export { FEEDBACK_LABELS, FeedbackType } from './FeedbackType';
export { QUESTION_BANK } from './questionBank';
export {
  INTERSTITIAL_KINDS,
  randomQuestion,
  randomQuestionKind,
  type RandomSource,
} from './randomQuestion';
export { isRandomQuestionType, RandomQuestionType } from './RandomQuestionType';
export { useRandomQuestion } from './useRandomQuestion';
