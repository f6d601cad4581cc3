/** The wall clock the counter reads; a seam for tests. */
export type Clock = { now: () => number };

export const systemClock: Clock = { now: () => Date.now() };
