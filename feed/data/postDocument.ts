import type { Post } from '../../app/records';
import type { DocumentFields, QueryDocument, Timestamp } from '../../platform/database/Database';

/**
 * Turning `Posts` documents into the feed's posts. Posts are authored outside the app, so any
 * field may be missing or of the wrong type; a bad document never reaches the sheets in a shape
 * they cannot show:
 *
 * - no playable `video.url` (an absolute http or https address): the post is left out;
 * - no readable `publication_date`: left out (the feed query cannot return such a post; a
 *   linked one makes its fetch fail before this);
 * - a missing or unusable `thumbnail.url`: `thumbnail.url` is "" (no poster);
 * - a `favorites` that is not a finite number: 0;
 * - `description`, `music_name`, `user_thumbnail_url` that are not text, and `tags` that are
 *   not a list: absent; entries of `tags` that are not text are dropped;
 * - a `subtitles_url` that is not an absolute http or https address: absent (no subtitles);
 * - a `user_username` that is not text: "".
 *
 * The post holds exactly the stored post fields plus the document identifier.
 */

const PLAYABLE = /^https?:\/\/\S+$/i;

function isRecord(value: unknown): value is { [field: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function urlOf(value: unknown): unknown {
  return isRecord(value) ? value.url : undefined;
}

/** The address a player can load, or none. */
export function playableUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return PLAYABLE.test(url) ? url : null;
}

function isTimestamp(value: unknown): value is Timestamp {
  return (
    isRecord(value) &&
    typeof value.toMillis === 'function' &&
    typeof value.toDate === 'function' &&
    Number.isFinite((value as unknown as Timestamp).toMillis())
  );
}

/** The post's publication time, or none when the field is missing or not a timestamp. */
export function publicationDateOf(fields: DocumentFields): Date | null {
  const value: unknown = fields.publication_date;
  return isTimestamp(value) ? new Date(value.toMillis()) : null;
}

/** The feed's post for a document, or none when it cannot be shown. */
export function postFromDocument(document: Pick<QueryDocument, 'id' | 'fields'>): Post | null {
  const fields = document.fields as { [field: string]: unknown };
  const videoUrl = playableUrl(urlOf(fields.video));
  const publicationDate = fields.publication_date;
  if (videoUrl === null || !isTimestamp(publicationDate)) return null;

  const thumbnail = urlOf(fields.thumbnail);
  const favorites = fields.favorites;
  const post: Post = {
    id: document.id,
    is_published: fields.is_published === true,
    publication_date: publicationDate,
    video: { url: videoUrl },
    thumbnail: { url: typeof thumbnail === 'string' ? thumbnail.trim() : '' },
    user_username: typeof fields.user_username === 'string' ? fields.user_username : '',
    favorites: typeof favorites === 'number' && Number.isFinite(favorites) ? favorites : 0,
  };
  if (typeof fields.description === 'string') post.description = fields.description;
  if (Array.isArray(fields.tags)) {
    post.tags = fields.tags.filter((tag): tag is string => typeof tag === 'string');
  }
  const subtitlesUrl = playableUrl(fields.subtitles_url);
  if (subtitlesUrl !== null) post.subtitles_url = subtitlesUrl;
  if (typeof fields.music_name === 'string') post.music_name = fields.music_name;
  if (typeof fields.user_thumbnail_url === 'string') {
    post.user_thumbnail_url = fields.user_thumbnail_url;
  }
  return post;
}
