import type { ImageKey } from '../Images';
import { LARGEST_BELOW_ONE, mulberry32, outsideTolerance, tally } from '../questions/testing';
import { randomTip } from './randomTip';
import { TIPS, type Tip } from './tips';

const PER_TIP = 3000;
// Over five standard deviations at 3000 draws per tip; the seed makes every run the same.
const TOLERANCE = 0.1;

describe('randomTip', () => {
  it('takes every tip about equally often', () => {
    const random = mulberry32(0x71b5);
    const counts = tally(PER_TIP * TIPS.length, () => randomTip(random));
    expect(counts.size).toBe(TIPS.length);
    const expected = new Map<Tip, number>(TIPS.map((tip) => [tip, PER_TIP]));
    expect(outsideTolerance(counts, expected, TOLERANCE)).toEqual([]);
  });

  it('shows mindful, privacy and ask about twice as often as each other picture', () => {
    const random = mulberry32(0xa5c);
    const counts = tally(PER_TIP * TIPS.length, () => randomTip(random).image);
    const expected = new Map<ImageKey, number>();
    for (const { image } of TIPS) expected.set(image, (expected.get(image) ?? 0) + PER_TIP);
    expect(expected.get('mindful')).toBe(2 * PER_TIP);
    expect(expected.get('reflect')).toBe(PER_TIP);
    expect(outsideTolerance(counts, expected, TOLERANCE)).toEqual([]);
  });

  it.each([
    { r: 0, index: 0 },
    { r: LARGEST_BELOW_ONE, index: TIPS.length - 1 },
  ])('r = $r takes tip $index', ({ r, index }) => {
    expect(randomTip(() => r)).toBe(TIPS[index]);
  });

  it.each(TIPS.map((tip, index) => ({ index, tip })))(
    'takes tip $index for every r in [$index/16, ($index + 1)/16)',
    ({ index, tip }) => {
      expect(randomTip(() => index / TIPS.length + 1e-9)).toBe(tip);
      expect(randomTip(() => (index + 1) / TIPS.length - 1e-9)).toBe(tip);
    },
  );

  it('keeps no memory: the same number gives the same tip every time', () => {
    const shown = Array.from({ length: 5 }, () => randomTip(() => 0.3));
    expect(new Set(shown).size).toBe(1);
  });

  it('draws from the platform source by default', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(LARGEST_BELOW_ONE);
    try {
      expect(randomTip()).toBe(TIPS[TIPS.length - 1]);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });
});
