import type { Post } from '../../app/records';

/** A uniform source of numbers in [0, 1). */
export type RandomSource = () => number;

export type InterstitialType = 'tip_interstitial' | 'question_interstitial';

/** A card of the feed's own between the videos. */
export type InterstitialMarker = { id: string; type: InterstitialType };

/** One entry of the feed: a post or an interstitial marker. */
export type FeedItem = Post | InterstitialMarker;

export const MARKER_ID_DIGITS = 30;

/** The decimal digits of a uniform draw in [0, 1), written to exactly 30 places, without "0.". */
export function markerId(random: RandomSource = Math.random): string {
  const value = random();
  if (!(value >= 0 && value < 1)) {
    throw new RangeError(`A marker id needs a number in [0, 1), not ${value}.`);
  }
  // Thirty places lie far below the gap between 1 and the largest double under it, so the
  // written value never rounds up to "1.000…".
  return value.toFixed(MARKER_ID_DIGITS).slice(2);
}

export function interstitialMarker(
  type: InterstitialType,
  random: RandomSource = Math.random,
): InterstitialMarker {
  return { id: markerId(random), type };
}

export function isInterstitialMarker(entry: unknown): entry is InterstitialMarker {
  if (typeof entry !== 'object' || entry === null || !('type' in entry)) {
    return false;
  }
  const { type } = entry as { type: unknown };
  return type === 'tip_interstitial' || type === 'question_interstitial';
}
