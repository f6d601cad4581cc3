import type { RandomQuestionType } from './RandomQuestionType';

/** The fixed question texts of each kind, in order. They reach analytics unchanged. */
export const QUESTION_BANK: { readonly [Kind in RandomQuestionType]: readonly string[] } = {
  emoji: [
    'How do you like the app so far?',
    'How is your day going?',
    'How do you feel about Orvella?',
    'What do you think of the videos here?',
    "How do you feel about today's weather?",
    'How do you feel about dog videos?',
    'How yummy was the last snack you had?',
    'How do you feel about bedtime stories?',
    'What do you think about aliens from space?',
    'How do you feel about unicorns?',
    'What do you think of dragons?',
    'How was the last video you watched?',
  ],
  yesNo: [
    'Have you told a friend about Orvella?',
    'Is Orvella right for kids your age?',
    'Is Orvella right for kids younger than you?',
    'Is Orvella right for kids older than you?',
    'Would you like to see more dog videos?',
    'Would you like to see more cat videos?',
    'Would you like more dance challenges?',
    'Would you like more videos about crafts?',
    'Would you like more funny sketches?',
    'Would you like more cooking videos?',
    'Would you like to see more videos on history?',
    'Would you like more art and drawing videos?',
    'Would you like more videos of experiments?',
    'Would you like more sports videos?',
    'Would you like more videos about nature?',
    'Is your screen time limited by a grown-up?',
    'Would you like to make your own videos?',
  ],
  range: [
    'Would you like to post your own videos here?',
    'Would you like to win badges or rewards for what you do?',
    'Would you like to leave comments on the videos you see?',
    'Would you like more emoji reactions to choose from?',
  ],
};
