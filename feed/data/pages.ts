import type { OrderedQuery, QueryCursor, QueryDocument } from '../../platform/database/Database';
import type { FeedItem, InterstitialMarker } from '../manager/interstitialMarker';
import { postFromDocument } from './postDocument';

/** The cursors a page fetch is given. */
export type PageCursors = { startAfter?: QueryCursor; endBefore?: QueryCursor };

/** True before anything was started, or when the last page held a full page of documents. */
export function hasNextPage(
  started: boolean,
  lastPage: readonly QueryDocument[],
  pageSize: number,
): boolean {
  return !started || lastPage.length >= pageSize;
}

/** `getNextPage()`: start after the last document of the last page. */
export function nextPageCursors(lastPage: readonly QueryDocument[]): PageCursors {
  const last = lastPage[lastPage.length - 1];
  return last ? { startAfter: last.cursor } : {};
}

/** `getPrevPage()`: no start cursor; end before the first document of the last page. */
export function prevPageCursors(lastPage: readonly QueryDocument[]): PageCursors {
  const first = lastPage[0];
  return first ? { endBefore: first.cursor } : {};
}

/**
 * Step 3: the page starts after the start cursor, or, without one, after the leading document,
 * and only when `hasNextPage()` is true at that moment.
 */
export function pageStart(
  startAfter: QueryCursor | undefined,
  leading: QueryDocument | null,
  nextPage: boolean,
): QueryCursor | undefined {
  return nextPage ? (startAfter ?? leading?.cursor) : undefined;
}

/** The feed query limited to the page size, with the cursors that apply. */
export function pageQuery(
  query: OrderedQuery,
  pageSize: number,
  startAfter: QueryCursor | undefined,
  endBefore: QueryCursor | undefined,
): OrderedQuery {
  const page: OrderedQuery = { ...query, limit: pageSize };
  delete page.startAfter;
  delete page.endBefore;
  if (startAfter) page.startAfter = startAfter;
  if (endBefore) page.endBefore = endBefore;
  return page;
}

/**
 * Step 5: the leading document (if any), then the page's documents, then the question marker.
 * Documents that cannot be shown are left out here; the last page keeps them, so cursors and
 * `hasNextPage()` follow what the database returned.
 */
export function pageEntries(
  leading: QueryDocument | null,
  documents: readonly QueryDocument[],
  marker: InterstitialMarker,
): FeedItem[] {
  const entries: FeedItem[] = [];
  for (const document of leading ? [leading, ...documents] : documents) {
    const post = postFromDocument(document);
    if (post) entries.push(post);
  }
  entries.push(marker);
  return entries;
}

/** Step 6: the new entries replace `items` or are appended to them. */
export function withEntries(
  items: readonly FeedItem[],
  entries: readonly FeedItem[],
  replace: boolean,
): FeedItem[] {
  return replace ? [...entries] : [...items, ...entries];
}

/**
 * Fetches that would deliver the same entries share a key, so a second one while the first is
 * under way starts nothing: a linked fetch is keyed by its video (whatever its cursors), any
 * other fetch by its cursors.
 */
export function fetchKey(linkedVideoId: string | null, cursors: PageCursors): string {
  if (linkedVideoId !== null) return `link ${linkedVideoId}`;
  return `page ${cursors.startAfter?.id ?? ''} ${cursors.endBefore?.id ?? ''}`;
}

/** The route's `videoId` as text; anything else counts as no link. */
export function routeVideoId(params: unknown): string {
  const videoId =
    typeof params === 'object' && params !== null
      ? (params as { videoId?: unknown }).videoId
      : undefined;
  return typeof videoId === 'string' ? videoId : '';
}
