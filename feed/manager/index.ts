export { chunkArray } from './chunkArray';
export { FeedManager, getFeedManager, type FeedManagerOptions } from './FeedManager';
export {
  MARKER_ID_DIGITS,
  interstitialMarker,
  isInterstitialMarker,
  markerId,
  type FeedItem,
  type InterstitialMarker,
  type InterstitialType,
  type RandomSource,
} from './interstitialMarker';
export type { SheetHandleSlot, SheetPlayerHandle } from './SheetPlayerHandle';
