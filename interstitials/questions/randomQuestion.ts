import { QUESTION_BANK } from './questionBank';
import { isRandomQuestionType, RandomQuestionType } from './RandomQuestionType';

/** A uniform source of numbers in [0, 1). */
export type RandomSource = () => number;

/** The card kinds by drawn number: 0 yes/no, 1 range, 2 emoji. */
export const INTERSTITIAL_KINDS: readonly RandomQuestionType[] = [
  RandomQuestionType.yesNo,
  RandomQuestionType.range,
  RandomQuestionType.emoji,
];

function pick<T>(list: readonly T[], random: RandomSource): T {
  return list[Math.floor(random() * list.length)];
}

/** One question of the kind, each equally likely; nothing for a value that is not a kind. */
export function randomQuestion(kind: RandomQuestionType, random?: RandomSource): string;
export function randomQuestion(kind: string, random?: RandomSource): string | undefined;
export function randomQuestion(
  kind: string,
  random: RandomSource = Math.random,
): string | undefined {
  return isRandomQuestionType(kind) ? pick(QUESTION_BANK[kind], random) : undefined;
}

/** The kind of a question card, each equally likely. */
export function randomQuestionKind(random: RandomSource = Math.random): RandomQuestionType {
  return pick(INTERSTITIAL_KINDS, random);
}
