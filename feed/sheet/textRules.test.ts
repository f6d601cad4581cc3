import { numberToAbbreviation } from './numberToAbbreviation';
import { truncateString } from './truncateString';

const letters = (length: number) => 'abcdefghij'.repeat(10).slice(0, length);

describe('numberToAbbreviation', () => {
  it.each([
    [0, '0'],
    [-5, '-5'],
    [999, '999'],
    [1000, '1k'],
    [1005, '1.01k'],
    [1125, '1.13k'],
    [1500, '1.50k'],
    [10_000, '10k'],
    [99_999, '100k'],
    [999_999, '1000k'],
    [1_000_000, '1m'],
    [1_250_000, '1.25m'],
    [1_005_000, '1.01m'],
    [2_000_000_000, '2000m'],
    // Past the range where count × 200 stays exact in floating point.
    [45_000_000_005_000, '45000000.01m'],
    [123_456_789_015_000, '123456789.02m'],
    [123_456_789_014_999, '123456789.01m'],
    [2 ** 53, '9007199254.74m'],
    [1e21, '1000000000000000m'],
    [1.5e21, '1500000000000000m'],
    [9_007_199_254_740_995_000, '9007199254741m'],
  ])('%p shows as %s', (count, text) => {
    expect(numberToAbbreviation(count)).toBe(text);
  });
});

describe('truncateString', () => {
  it.each([
    ['an empty caption', '', ''],
    ['70 characters', letters(70), letters(70)],
    ['71 characters', letters(71), `${letters(70)}...`],
    ['73 characters', letters(73), `${letters(70)}...`],
  ])('%s', (_name, text, shown) => {
    expect(truncateString(text)).toBe(shown);
  });

  it('does not split a character made of two code units at the cut', () => {
    const text = `${letters(69)}😀 and more`;
    expect(truncateString(text)).toBe(`${letters(69)}...`);
  });
});
