import { invalid } from '../errors';
import type { WireFields, WireValue } from '../protocol';
import { isTimestamp, parseValue } from '../db/values';

const HTTP_URL = /^https?:\/\/\S+$/;
const REQUIRED = [
  'is_published',
  'publication_date',
  'video',
  'thumbnail',
  'description',
  'user_username',
  'favorites',
];
const OPTIONAL = ['tags', 'music_name', 'subtitles_url', 'user_thumbnail_url'];

const isMap = (v: WireValue | undefined): v is WireFields =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isTimestamp(v);
const urlOf = (v: WireValue | undefined) => (isMap(v) ? v.url : undefined);
const isUrl = (v: WireValue | undefined): v is string => typeof v === 'string' && HTTP_URL.test(v);

/**
 * A new post's fields, refused unless they have the shape the feed shows: a flag, a date, media
 * addresses, the caption and author, a zero count, and only the optional fields it knows.
 */
export function parseNewPost(body: unknown): WireFields {
  const fields = parseValue(
    typeof body === 'object' && body !== null ? (body as { fields?: unknown }).fields : undefined,
    'fields',
  );
  if (!isMap(fields)) throw invalid('fields: a map of post fields');
  const unknown = Object.keys(fields).find((f) => !REQUIRED.includes(f) && !OPTIONAL.includes(f));
  if (unknown !== undefined) throw invalid(`fields.${unknown}: not a post field`);
  const missing = REQUIRED.find((f) => !(f in fields));
  if (missing !== undefined) throw invalid(`fields.${missing}: missing`);
  if (typeof fields.is_published !== 'boolean') throw invalid('fields.is_published: a flag');
  if (!isTimestamp(fields.publication_date)) throw invalid('fields.publication_date: a timestamp');
  if (!isUrl(urlOf(fields.video))) throw invalid('fields.video.url: an http(s) address');
  const duration = isMap(fields.video) ? fields.video.duration : undefined;
  if (duration !== undefined && !(typeof duration === 'number' && duration > 0))
    throw invalid('fields.video.duration: seconds');
  if (!isUrl(urlOf(fields.thumbnail))) throw invalid('fields.thumbnail.url: an http(s) address');
  if (typeof fields.description !== 'string') throw invalid('fields.description: text');
  if (typeof fields.user_username !== 'string' || fields.user_username === '')
    throw invalid('fields.user_username: text');
  if (fields.favorites !== 0) throw invalid('fields.favorites: 0 for a new post');
  const { tags, music_name, subtitles_url, user_thumbnail_url } = fields;
  if (tags !== undefined && !(Array.isArray(tags) && tags.every((t) => typeof t === 'string')))
    throw invalid('fields.tags: a list of text');
  if (music_name !== undefined && typeof music_name !== 'string')
    throw invalid('fields.music_name: text');
  if (subtitles_url !== undefined && !isUrl(subtitles_url))
    throw invalid('fields.subtitles_url: an http(s) address');
  if (user_thumbnail_url !== undefined && typeof user_thumbnail_url !== 'string')
    throw invalid('fields.user_thumbnail_url: text');
  return fields;
}
