/**
 * The clocks the counter reads; a seam for tests. `now` is the wall clock, which tells the day
 * and can be set by hand; `elapsed` only runs forward (milliseconds since some start), and
 * measures playing, so a clock set forward or back adds or takes nothing.
 */
export type Clock = { now: () => number; elapsed: () => number };

export const systemClock: Clock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
};
