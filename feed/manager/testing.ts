import type { Post } from '../../app/records';
import { SETTLE_WORK_WAIT_MS, type FeedManager } from './FeedManager';
import { isInterstitialMarker, type FeedItem } from './interstitialMarker';
import type { SheetPlayerHandle } from './SheetPlayerHandle';

/** A stand-in player that writes every command it gets, with its index, to a shared log. */
export function recordingPlayer(index: number, log: string[]): SheetPlayerHandle {
  return {
    play: () => log.push(`${index} play`),
    pause: () => log.push(`${index} pause`),
    offscreen: () => log.push(`${index} offscreen`),
    setVisible: (visible) => log.push(`${index} setVisible ${visible}`),
  };
}

/** Registers recording players at the given indexes, as mounted sheets would. */
export function registerPlayers(manager: FeedManager, indexes: readonly number[]): string[] {
  const log: string[] = [];
  for (const index of indexes) {
    manager.refForKey(String(index)).current = recordingPlayer(index, log);
  }
  return log;
}

const PUBLISHED: Post['publication_date'] = {
  seconds: 1_700_000_000,
  nanoseconds: 0,
  toDate: () => new Date(1_700_000_000_000),
  toMillis: () => 1_700_000_000_000,
};

export function post(id: string): Post {
  return {
    id,
    is_published: true,
    publication_date: PUBLISHED,
    video: { url: `https://videos.test/${id}.mp4` },
    thumbnail: { url: `https://videos.test/${id}.jpg` },
    user_username: 'maker',
    favorites: 0,
  };
}

export function questionMarker(id: string): FeedItem {
  return { id, type: 'question_interstitial' };
}

/** Short names for a window's entries: a post's id, a question marker's id, "T" for the tip. */
export function labels(entries: readonly FeedItem[]): string[] {
  return entries.map((entry) =>
    isInterstitialMarker(entry) && entry.type === 'tip_interstitial' ? 'T' : entry.id,
  );
}

/** Posts named `P<first>` to `P<last>`. */
export function posts(first: number, last: number): Post[] {
  const result: Post[] = [];
  for (let n = first; n <= last; n += 1) {
    result.push(post(`P${n}`));
  }
  return result;
}

/** Labels `<prefix><first>` to `<prefix><last>`. */
export function names(prefix: string, first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, k) => `${prefix}${first + k}`);
}

/**
 * Resolves once the settle waits armed so far have run out: a manager left mid-settle by the last
 * case of a file would otherwise keep the test process alive after it.
 */
export function settleWaitsOver(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, SETTLE_WORK_WAIT_MS));
}
