export {
  FeedSource,
  LINKED_POST_UNDATED,
  UNKNOWN_FAILURE,
  type FeedSourceOptions,
  type FeedState,
} from './FeedSource';
export { playableUrl, postFromDocument, publicationDateOf } from './postDocument';
export {
  fetchKey,
  hasNextPage,
  nextPageCursors,
  pageEntries,
  pageQuery,
  pageStart,
  prevPageCursors,
  routeVideoId,
  withEntries,
  type PageCursors,
} from './pages';
export { useFeed, type Feed, type UseFeedOptions } from './useFeed';
