/** Where posts are published: the local services, or the Firebase project of a deployment. */

/** The files of one post, as paths on this machine. */
export interface MediaFiles {
  video: string;
  poster: string;
  subtitles?: string;
}

/** Where the uploaded files are read from by the app. */
export interface MediaUrls {
  video: string;
  poster: string;
  subtitles?: string;
}

/** A post document as the feed reads it; the target writes the date in its own timestamp type. */
export interface PostFields {
  is_published: boolean;
  publication_date: Date;
  video: { url: string; duration: number };
  thumbnail: { url: string };
  description: string;
  user_username: string;
  favorites: 0;
  tags?: string[];
  music_name?: string;
  subtitles_url?: string;
}

export interface ListedPost {
  id: string;
  date: Date | null;
  published: boolean;
  caption: string;
}

export interface PublishTarget {
  /** Fails when the target cannot be reached with the credentials given. */
  ready(): Promise<void>;
  /** Stores the media of post `id`. */
  upload(id: string, files: MediaFiles, signal: AbortSignal): Promise<MediaUrls>;
  /** Creates the post document; fails when the id is taken. */
  writePost(id: string, fields: PostFields): Promise<void>;
  /** Removes every media file of post `id` (those there are). */
  remove(id: string): Promise<void>;
  list(): Promise<ListedPost[]>;
  /** Sets `is_published`; fails when there is no such post. */
  setPublished(id: string, published: boolean): Promise<void>;
  /** The share link of a post, when this target knows the share-link site. */
  shareLink(id: string): string | null;
}
