import {
  MAX_TRIES,
  eraseDigit,
  newChallenge,
  startGate,
  typeDigit,
  wordsFor,
  type GateState,
} from './gateChallenge';

/** A source that hands out the given digits in turn. */
const digitsSource = (...digits: number[]) => {
  let next = 0;
  return () => (digits[next++ % digits.length] + 0.5) / 10;
};

const typeAll = (state: GateState, digits: string, random = digitsSource(0)) =>
  [...digits].reduce((current, digit) => typeDigit(current, Number(digit), random), state);

describe('the parent gate’s checker', () => {
  it.each([
    [[4, 1, 9], 'four, one, nine'],
    [[0, 0, 7], 'zero, zero, seven'],
    [[2, 3, 5], 'two, three, five'],
  ])('writes %p as "%s"', (digits, words) => {
    expect(wordsFor(digits)).toBe(words);
  });

  it('draws three digits, the whole range included, and never repeats the previous number', () => {
    expect(newChallenge(digitsSource(4, 1, 9)).digits).toEqual([4, 1, 9]);
    expect(newChallenge(() => 0.9999999).digits).toEqual([9, 9, 9]);
    const previous = newChallenge(digitsSource(4, 1, 9));
    expect(newChallenge(digitsSource(4, 1, 9, 5, 5, 5), previous).digits).toEqual([5, 5, 5]);
  });

  it('passes on the right digits, typed in order', () => {
    const state = startGate(digitsSource(4, 1, 9));
    expect(typeAll(state, '41').outcome).toBe('asking');
    expect(typeAll(state, '419').outcome).toBe('passed');
  });

  it('shows a new number after a wrong answer and fails on the third', () => {
    let state = startGate(digitsSource(4, 1, 9));
    const seen = [state.challenge.words];
    for (let miss = 1; miss < MAX_TRIES; miss++) {
      state = typeAll(state, '914', digitsSource(miss, miss, miss));
      expect(state).toMatchObject({ outcome: 'asking', misses: miss, typed: '' });
      expect(seen).not.toContain(state.challenge.words);
      seen.push(state.challenge.words);
    }
    state = typeAll(state, '000');
    expect(state).toMatchObject({ outcome: 'failed', misses: MAX_TRIES });
    // A closed gate takes nothing more.
    expect(typeAll(state, state.challenge.digits.join(''))).toBe(state);
  });

  it('erases the last digit, and ignores what is not a digit', () => {
    const state = startGate(digitsSource(4, 1, 9));
    expect(eraseDigit(typeAll(state, '47')).typed).toBe('4');
    expect(eraseDigit(state)).toBe(state);
    expect(typeAll(eraseDigit(typeAll(state, '47')), '19').outcome).toBe('passed');
    for (const bad of [-1, 10, 1.5, Number.NaN]) expect(typeDigit(state, bad)).toBe(state);
  });
});
