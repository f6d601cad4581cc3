import { isInterstitialMarker, type FeedItem } from '../manager/interstitialMarker';

export type FeedView = 'networkConnected' | 'noNetwork' | 'loading' | 'list';

/** What `Feed` shows, decided in this order. */
export function feedViewOf(
  state: { networkError: string | null; isNetworkConnected: boolean },
  windowLength: number,
): FeedView {
  if (state.networkError && state.isNetworkConnected) return 'networkConnected';
  if (windowLength === 0 && state.networkError && !state.isNetworkConnected) return 'noNetwork';
  if (windowLength === 0) return 'loading';
  return 'list';
}

/**
 * The first sheet's player hides the splash screen; without a video at row 0 (an error view, or
 * a card first) nothing else would.
 */
export function hidesSplash(view: FeedView, window: readonly FeedItem[]): boolean {
  if (view === 'networkConnected' || view === 'noNetwork') return true;
  return view === 'list' && (window.length === 0 || isInterstitialMarker(window[0]));
}

/** The list's key of a row. */
export function rowKey(entry: FeedItem, index: number): string {
  if (isInterstitialMarker(entry)) return `${entry.type}${entry.id || index}`;
  return `${entry.id}${index}`;
}
