import type { Records } from '../../app/records';
import type { Database, OrderedQuery, QueryDocument } from '../../platform/database/Database';
import {
  interstitialMarker,
  type FeedItem,
  type RandomSource,
} from '../manager/interstitialMarker';
import {
  fetchKey,
  hasNextPage,
  nextPageCursors,
  pageEntries,
  pageQuery,
  pageStart,
  prevPageCursors,
  withEntries,
  type PageCursors,
} from './pages';
import { publicationDateOf } from './postDocument';

/** What the feed screen reads of its data source. */
export type FeedState = {
  /** The entries delivered so far, in order: posts and question markers. */
  readonly items: readonly FeedItem[];
  /** A page fetch is running. */
  readonly isLoading: boolean;
  /** A refetch was asked for and its fetch has not finished. */
  readonly isRefetching: boolean;
  /** Text of the last fetch failure, kept until a fetch succeeds; none otherwise. */
  readonly networkError: string | null;
  /** The device's connectivity as last reported by the network monitor. */
  readonly isNetworkConnected: boolean;
};

export type FeedSourceOptions = {
  database: Pick<Database, 'query'>;
  records: Pick<Records, 'fetchVideoByIdQuery'>;
  /** The query to page through (`feedQuery`). */
  query: OrderedQuery;
  pageSize: number;
  /** False: `refetch()` empties `items` first. */
  keepPreviousData: boolean;
  /** Source of the question markers' ids. */
  random: RandomSource;
  /** Called when a link arrives while the feed runs (the window manager's reset). */
  resetWindow: () => void;
  /** Milliseconds since the epoch, for the linked post's publication check. */
  now: () => number;
};

/** The message of a linked post whose `publication_date` cannot be read. */
export const LINKED_POST_UNDATED = 'The linked video has no publication date.';
/** The message of a failure that carries none. */
export const UNKNOWN_FAILURE = 'Unexpected error.';

class UndatedLinkedPost extends Error {
  constructor() {
    super(LINKED_POST_UNDATED);
  }
}

function messageOf(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : String(failure ?? '');
  return message.trim() === '' ? UNKNOWN_FAILURE : message;
}

/** The outcome of the linked video's lookup: the document found, or none. */
type LinkLookup = { videoId: string; document: QueryDocument | null };

type Underway = { token: object; promise: Promise<void> };

const INITIAL: FeedState = {
  items: [],
  isLoading: true,
  isRefetching: false,
  networkError: null,
  isNetworkConnected: false,
};

/**
 * The feed's data source outside React (`useFeed` holds one per feed screen): the state, the
 * page fetches and the link rules, guarded so that no entry is ever appended twice:
 *
 * - a fetch while another that would deliver the same entries is under way (same cursors, or
 *   the same linked video) starts nothing and shares the running one's completion;
 * - a linked lookup is recorded whether it found a post or not, once its fetch succeeds (or the
 *   found post has no readable date), so later fetches append normally;
 * - a change of `videoId` to empty starts no fetch;
 * - `refetch()` retries the cursors of the fetch that failed when entries are held, and fetches
 *   the first page when nothing is held.
 *
 * Further rules of this implementation:
 *
 * - A link that arrives while the feed runs supersedes the fetches under way: their completions
 *   change nothing, so no page of the old feed lands behind (or instead of) the linked entries.
 * - `isLoading` stays set while any fetch is under way; `isRefetching` is cleared when the fetch
 *   that the refetch started (or joined) completes. With one fetch at a time this is step 7.
 */
export class FeedSource {
  private state: FeedState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** The route's `videoId` as last followed. */
  private videoId = '';
  /** The documents of the most recently completed page query. */
  private lastPage: QueryDocument[] = [];
  private lookup: LinkLookup | null = null;
  /** Cursors of the last fetch that failed, until a fetch succeeds. */
  private failed: PageCursors | null = null;
  /** Raised by a link while running; completions of earlier fetches are dropped. */
  private generation = 0;
  private readonly underway = new Map<string, Underway>();
  private refetchToken: object | null = null;

  constructor(private readonly options: FeedSourceOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): FeedState => this.state;

  hasNextPage = (): boolean => hasNextPage(this.started, this.lastPage, this.options.pageSize);

  /** Starts a page fetch after the last document of the last page. */
  getNextPage = (): Promise<void> => this.pageFetch(nextPageCursors(this.lastPage));

  /** Starts a page fetch ending before the first document of the last page. */
  getPrevPage = (): Promise<void> => this.pageFetch(prevPageCursors(this.lastPage));

  /** Retries the failed fetch (entries held) or fetches the first page; see the class notes. */
  refetch = (): Promise<void> => {
    if (!this.options.keepPreviousData && this.state.items.length > 0) {
      this.update({ items: [] });
    }
    const cursors = this.state.items.length > 0 && this.failed ? this.failed : {};
    return this.pageFetch(cursors, true);
  };

  /** "Start and links": called when the source first exists and with every `videoId`. */
  followVideoId = (videoId: string): void => {
    if (this.started && videoId === this.videoId) return;
    const running = this.started;
    this.videoId = videoId;
    if (running && videoId === '') return;
    if (running) {
      this.lookup = null;
      this.generation += 1;
      this.underway.clear();
      this.refetchToken = null;
      this.options.resetWindow();
    }
    this.started = true;
    void this.pageFetch({});
  };

  setNetworkConnected = (isNetworkConnected: boolean): void => {
    this.update({ isNetworkConnected });
  };

  private pageFetch(cursors: PageCursors, asRefetch = false): Promise<void> {
    const videoId = this.videoId;
    const linked = videoId !== '' && this.lookup === null;
    const key = fetchKey(linked ? videoId : null, cursors);
    const running = this.underway.get(key);
    if (running) {
      if (asRefetch) {
        this.refetchToken = running.token;
        this.update({ isRefetching: true });
      }
      return running.promise;
    }
    const replace = linked || this.refetchToken !== null;
    const token = {};
    if (asRefetch) this.refetchToken = token;
    this.update({ isLoading: true, isRefetching: this.refetchToken !== null });
    const promise = this.run({ key, token, videoId, linked, replace, cursors });
    this.underway.set(key, { token, promise });
    return promise;
  }

  private async run(fetch: {
    key: string;
    token: object;
    videoId: string;
    linked: boolean;
    replace: boolean;
    cursors: PageCursors;
  }): Promise<void> {
    const { database, records, query, pageSize, random, now } = this.options;
    const generation = this.generation;
    const current = () => generation === this.generation;
    let lookup: LinkLookup | null = null;
    try {
      let leading: QueryDocument | null = null;
      if (fetch.linked) {
        const [found = null] = await records.fetchVideoByIdQuery(fetch.videoId);
        lookup = { videoId: fetch.videoId, document: found };
        if (found) {
          const date = publicationDateOf(found.fields);
          if (date === null) throw new UndatedLinkedPost();
          if (date.getTime() < now()) leading = found;
        }
        if (!current()) return;
      }
      const startAfter = pageStart(fetch.cursors.startAfter, leading, this.hasNextPage());
      const documents = await database.query(
        pageQuery(query, pageSize, startAfter, fetch.cursors.endBefore),
      );
      if (!current()) return;
      const entries = pageEntries(
        leading,
        documents,
        interstitialMarker('question_interstitial', random),
      );
      this.lastPage = documents;
      if (lookup) this.lookup = lookup;
      this.failed = null;
      this.finish(fetch, {
        items: withEntries(this.state.items, entries, fetch.replace),
        networkError: null,
      });
    } catch (failure) {
      if (!current()) return;
      // A found post without a date would fail every retry: hold it (not shown) instead.
      if (failure instanceof UndatedLinkedPost && lookup) this.lookup = lookup;
      this.failed = fetch.cursors;
      this.finish(fetch, { networkError: messageOf(failure) });
    }
  }

  private finish(
    fetch: { key: string; token: object },
    patch: Partial<Pick<FeedState, 'items' | 'networkError'>>,
  ): void {
    if (this.underway.get(fetch.key)?.token === fetch.token) this.underway.delete(fetch.key);
    if (this.refetchToken === fetch.token) this.refetchToken = null;
    this.update({
      ...patch,
      isLoading: this.underway.size > 0,
      isRefetching: this.refetchToken !== null,
    });
  }

  private update(patch: Partial<FeedState>): void {
    const next = { ...this.state, ...patch };
    const keys = Object.keys(patch) as (keyof FeedState)[];
    if (keys.every((key) => next[key] === this.state[key])) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
