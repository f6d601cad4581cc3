/** How many digits a challenge asks for. */
export const CHALLENGE_LENGTH = 3;
/** Wrong answers after which the gate closes. */
export const MAX_TRIES = 3;

const DIGIT_WORDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
] as const;

/** Three digits to type, and the same digits written in words. */
export type Challenge = { digits: readonly number[]; words: string };

/** A source of numbers in [0, 1), `Math.random` by default. */
export type RandomSource = () => number;

export function wordsFor(digits: readonly number[]): string {
  return digits.map((digit) => DIGIT_WORDS[digit]).join(', ');
}

/** A fresh challenge; never the same digits as `previous`, so a wrong answer always shows a new one. */
export function newChallenge(random: RandomSource = Math.random, previous?: Challenge): Challenge {
  for (;;) {
    const digits = Array.from({ length: CHALLENGE_LENGTH }, () =>
      Math.min(9, Math.floor(random() * 10)),
    );
    if (!previous || digits.join('') !== previous.digits.join('')) {
      return { digits, words: wordsFor(digits) };
    }
  }
}

export type GateState = {
  challenge: Challenge;
  typed: string;
  /** Wrong answers so far. */
  misses: number;
  outcome: 'asking' | 'passed' | 'failed';
};

export function startGate(random: RandomSource = Math.random): GateState {
  return { challenge: newChallenge(random), typed: '', misses: 0, outcome: 'asking' };
}

/**
 * Types one digit; the last digit of a challenge checks the answer. A right answer passes, a
 * wrong one shows a new challenge, and the third wrong one fails the gate.
 */
export function typeDigit(
  state: GateState,
  digit: number,
  random: RandomSource = Math.random,
): GateState {
  if (state.outcome !== 'asking' || !Number.isInteger(digit) || digit < 0 || digit > 9) {
    return state;
  }
  const typed = state.typed + String(digit);
  if (typed.length < CHALLENGE_LENGTH) return { ...state, typed };
  if (typed === state.challenge.digits.join('')) return { ...state, typed, outcome: 'passed' };
  const misses = state.misses + 1;
  if (misses >= MAX_TRIES) return { ...state, typed: '', misses, outcome: 'failed' };
  return { challenge: newChallenge(random, state.challenge), typed: '', misses, outcome: 'asking' };
}

/** Removes the last digit typed. */
export function eraseDigit(state: GateState): GateState {
  if (state.outcome !== 'asking' || state.typed === '') return state;
  return { ...state, typed: state.typed.slice(0, -1) };
}
