import { QUESTION_BANK } from './questionBank';
import { INTERSTITIAL_KINDS, randomQuestion, randomQuestionKind } from './randomQuestion';
import { RandomQuestionType } from './RandomQuestionType';
import { LARGEST_BELOW_ONE, mulberry32, outsideTolerance, tally } from './testing';

const PER_OUTCOME = 3000;
// Over five standard deviations at 3000 draws per outcome; the seed makes every run the same.
const TOLERANCE = 0.1;

const KINDS = Object.values(RandomQuestionType).map((kind) => ({
  kind,
  questions: QUESTION_BANK[kind],
}));

function evenly<T>(outcomes: readonly T[], perOutcome: number): Map<T, number> {
  return new Map(outcomes.map((outcome) => [outcome, perOutcome]));
}

describe('randomQuestion', () => {
  it.each(KINDS)('$kind: every question comes up about equally often', ({ kind, questions }) => {
    const random = mulberry32(0x5eed + questions.length);
    const draws = PER_OUTCOME * questions.length;
    const counts = tally(draws, () => randomQuestion(kind, random));
    expect([...counts.keys()].sort()).toEqual([...questions].sort());
    expect(outsideTolerance(counts, evenly(questions, PER_OUTCOME), TOLERANCE)).toEqual([]);
  });

  it.each(KINDS)('$kind: 0 takes the first question', ({ kind, questions }) => {
    expect(randomQuestion(kind, () => 0)).toBe(questions[0]);
  });

  it.each(KINDS)(
    '$kind: the largest value below 1 takes the last question',
    ({ kind, questions }) => {
      expect(randomQuestion(kind, () => LARGEST_BELOW_ONE)).toBe(questions[questions.length - 1]);
    },
  );

  it.each(KINDS)('$kind: position floor(r × n) is taken', ({ kind, questions }) => {
    questions.forEach((question, index) => {
      const n = questions.length;
      expect(randomQuestion(kind, () => index / n + 1e-9)).toBe(question);
      expect(randomQuestion(kind, () => (index + 1) / n - 1e-9)).toBe(question);
    });
  });

  it('keeps no memory: the same number gives the same question every time', () => {
    const asked = Array.from({ length: 5 }, () => randomQuestion('yesNo', () => 0.5));
    expect(new Set(asked).size).toBe(1);
  });

  it('draws from the platform source by default', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(LARGEST_BELOW_ONE);
    try {
      expect(randomQuestion('range')).toBe(QUESTION_BANK.range[QUESTION_BANK.range.length - 1]);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    '',
    'Emoji',
    'yes_no',
    'yesno',
    'tip',
    'emoji ',
    'toString',
    'constructor',
    '__proto__',
  ])('gives nothing for "%s"', (value) => {
    const random = jest.fn(() => 0);
    expect(randomQuestion(value, random)).toBeUndefined();
    expect(random).not.toHaveBeenCalled();
  });
});

describe('randomQuestionKind', () => {
  it.each([
    { r: 0, kind: RandomQuestionType.yesNo },
    { r: 1 / 3 - 1e-9, kind: RandomQuestionType.yesNo },
    { r: 1 / 3 + 1e-9, kind: RandomQuestionType.range },
    { r: 2 / 3 - 1e-9, kind: RandomQuestionType.range },
    { r: 2 / 3 + 1e-9, kind: RandomQuestionType.emoji },
    { r: LARGEST_BELOW_ONE, kind: RandomQuestionType.emoji },
  ])('r = $r shows the $kind card', ({ r, kind }) => {
    expect(randomQuestionKind(() => r)).toBe(kind);
  });

  it('orders the kinds yes/no, range, emoji and shows each about a third of the time', () => {
    expect(INTERSTITIAL_KINDS).toEqual(['yesNo', 'range', 'emoji']);
    const random = mulberry32(0xcafe);
    const spread = tally(PER_OUTCOME * 3, () => randomQuestionKind(random));
    expect(outsideTolerance(spread, evenly(INTERSTITIAL_KINDS, PER_OUTCOME), TOLERANCE)).toEqual(
      [],
    );
  });
});
