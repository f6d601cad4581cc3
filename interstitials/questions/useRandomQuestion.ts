import { useState } from 'react';

import { randomQuestion, type RandomSource } from './randomQuestion';
import type { RandomQuestionType } from './RandomQuestionType';

/** The question of one card: drawn when the card comes into being and kept for its whole life. */
export function useRandomQuestion(
  kind: RandomQuestionType,
  random: RandomSource = Math.random,
): string {
  const [question] = useState(() => randomQuestion(kind, random));
  return question;
}
