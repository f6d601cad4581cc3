import { interstitialMarker, isInterstitialMarker, markerId } from './interstitialMarker';
import { post } from './testing';

const LARGEST_BELOW_ONE = 1 - Number.EPSILON / 2;

describe('markerId', () => {
  it.each([
    { drawn: 0, id: '000000000000000000000000000000' },
    { drawn: 0.25, id: '250000000000000000000000000000' },
    { drawn: 0.5, id: '500000000000000000000000000000' },
    { drawn: 0.1, id: '100000000000000005551115123126' },
    { drawn: 0.123456789, id: '123456788999999997336054491370' },
    { drawn: 1e-7, id: '000000099999999999999995474811' },
    { drawn: 2 ** -60, id: '000000000000000000867361737988' },
    { drawn: LARGEST_BELOW_ONE, id: '999999999999999888977697537484' },
  ])('writes $drawn as $id', ({ drawn, id }) => {
    const result = markerId(() => drawn);
    expect(result).toBe(id);
    expect(result).toMatch(/^\d{30}$/);
  });

  it('draws exactly once', () => {
    const random = jest.fn(() => 0.75);
    markerId(random);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('gives 30 digits for every draw of the default source', () => {
    for (let k = 0; k < 200; k += 1) {
      expect(markerId()).toMatch(/^\d{30}$/);
    }
  });

  it.each([1, -0.1, 2, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a draw of %p, which lies outside [0, 1)',
    (drawn) => {
      expect(() => markerId(() => drawn)).toThrow(RangeError);
    },
  );
});

describe('interstitialMarker', () => {
  it.each(['tip_interstitial', 'question_interstitial'] as const)('makes a %s marker', (type) => {
    expect(interstitialMarker(type, () => 0.5)).toEqual({
      id: '500000000000000000000000000000',
      type,
    });
  });

  it.each([
    { kind: 'a tip marker', entry: { id: '1', type: 'tip_interstitial' }, marker: true },
    { kind: 'a question marker', entry: { id: '1', type: 'question_interstitial' }, marker: true },
    { kind: 'a post', entry: post('P1'), marker: false },
    { kind: 'an unknown type', entry: { id: '1', type: 'video' }, marker: false },
    { kind: 'null', entry: null, marker: false },
    { kind: 'nothing', entry: undefined, marker: false },
  ])('tells $kind apart', ({ entry, marker }) => {
    expect(isInterstitialMarker(entry)).toBe(marker);
  });
});
