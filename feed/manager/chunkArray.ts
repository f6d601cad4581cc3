import { FEED_PAGE_SIZE } from '../../base/settings';
import {
  interstitialMarker,
  type InterstitialMarker,
  type RandomSource,
} from './interstitialMarker';

/**
 * One growth step: the window followed by up to `FEED_PAGE_SIZE` entries of `items` from
 * `start`; a window built from nothing and a full step gets the tip marker behind it.
 */
export function chunkArray<T>(
  items: readonly T[],
  window: readonly (T | InterstitialMarker)[],
  start: number,
  random: RandomSource = Math.random,
): (T | InterstitialMarker)[] {
  const tip = interstitialMarker('tip_interstitial', random);
  const end = start + FEED_PAGE_SIZE;
  const result: (T | InterstitialMarker)[] = [...window];
  for (let position = Math.max(0, start); position < Math.min(end, items.length); position += 1) {
    const entry = items[position];
    if (entry !== undefined && entry !== null) {
      result.push(entry);
    }
  }
  if (end <= items.length && result.length === FEED_PAGE_SIZE) {
    result.push(tip);
  }
  return result;
}
