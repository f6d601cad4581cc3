import { randomInt } from 'node:crypto';
import type { PublishOptions } from './args';
import type { MediaUrls, PostFields } from './targets/target';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new post id: 20 random letters and digits. */
export function newPostId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/** The post document for the options and the uploaded media. */
export function postFields(options: PublishOptions, urls: MediaUrls, duration: number): PostFields {
  const fields: PostFields = {
    is_published: !options.draft,
    publication_date: options.at,
    video: { url: urls.video, duration: Math.round(duration * 1000) / 1000 },
    thumbnail: { url: urls.poster },
    description: options.title,
    user_username: options.author,
    favorites: 0,
  };
  if (options.tags.length) fields.tags = options.tags;
  if (options.music !== undefined) fields.music_name = options.music;
  if (urls.subtitles !== undefined) fields.subtitles_url = urls.subtitles;
  return fields;
}
