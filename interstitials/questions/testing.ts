/** The largest number below 1 that a uniform source can return. */
export const LARGEST_BELOW_ONE = 1 - Number.EPSILON / 2;

/** A small seeded generator of numbers in [0, 1), so that draws repeat exactly from run to run. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How often each outcome comes up over `draws` calls of `draw`. */
export function tally<T>(draws: number, draw: () => T): Map<T, number> {
  const counts = new Map<T, number>();
  for (let i = 0; i < draws; i += 1) {
    const outcome = draw();
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  }
  return counts;
}

/** The outcomes whose count lies outside `expected` ± `tolerance` (a share of `expected`). */
export function outsideTolerance<T>(
  counts: Map<T, number>,
  expected: ReadonlyMap<T, number>,
  tolerance: number,
): { outcome: T; count: number; expected: number }[] {
  return [...expected].flatMap(([outcome, want]) => {
    const count = counts.get(outcome) ?? 0;
    return Math.abs(count - want) > want * tolerance ? [{ outcome, count, expected: want }] : [];
  });
}
