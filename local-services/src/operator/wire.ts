/**
 * The operator's endpoints of the local services, used by the publishing command. Plain types and
 * constants only. Every request carries `Authorization: Bearer <operator key>`; requests with an
 * `Origin` header, or a `Sec-Fetch-Site` other than `none`, are refused: web pages never reach them.
 *
 *   GET    /operator/posts                   -> OperatorPostList (every post, drafts too, newest first)
 *   POST   /operator/posts/:id   {fields}    -> {ok: true}  (creates; 409 when the id is taken)
 *   PATCH  /operator/posts/:id   {is_published} -> {ok: true} (404 when missing)
 *   PUT    /operator/media/:id/:name  raw body -> OperatorUploadReply
 *   DELETE /operator/media/:id               -> {ok: true}  (removes the post's media folder)
 */
import type { WireFields } from '../protocol';

export const OPERATOR_PREFIX = '/operator/';
/** File in the data folder holding the operator key, made at the first start. */
export const OPERATOR_KEY_FILE = 'operator-key';
/** Where uploaded media are served: `/media/posts/<post id>/<name>`. */
export const POST_MEDIA_PREFIX = '/media/posts/';
/** Largest media file the upload endpoint takes. */
export const MAX_MEDIA_UPLOAD_BYTES = 200 * 1024 * 1024;

/** The files a post's media folder may hold, with the content type each is uploaded with. */
export const MEDIA_FILES = {
  'video.mp4': 'video/mp4',
  'poster.jpg': 'image/jpeg',
  'subtitles.vtt': 'text/vtt',
} as const;
export type MediaName = keyof typeof MEDIA_FILES;

export interface OperatorUploadReply {
  /** The file's path on the services, under POST_MEDIA_PREFIX. */
  path: string;
  bytes: number;
}

export interface OperatorPostList {
  posts: { id: string; fields: WireFields }[];
}

export interface OperatorPostWrite {
  fields: WireFields;
}

export interface OperatorPublishedChange {
  is_published: boolean;
}
