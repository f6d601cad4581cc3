import { randomUUID } from 'node:crypto';
import { InputError, StepError } from '../errors';
import { MEDIA_CACHE_CONTROL } from '../limits';
import type { ListedPost, MediaFiles, MediaUrls, PostFields, PublishTarget } from './target';

/**
 * The parts of the Admin SDK this target uses: a Cloud Storage bucket and Firestore. Only these
 * calls cross the boundary, so a stand-in of the same shape can take their place.
 */
export interface StorageBucket {
  readonly name: string;
  exists(): Promise<[boolean]>;
  upload(
    path: string,
    options: {
      destination: string;
      resumable: boolean;
      metadata: {
        contentType: string;
        cacheControl: string;
        metadata: { firebaseStorageDownloadTokens: string };
      };
    },
  ): Promise<unknown>;
  deleteFiles(query: { prefix: string }): Promise<unknown>;
}

export interface PostDocumentRef {
  create(data: Record<string, unknown>): Promise<unknown>;
  update(data: Record<string, unknown>): Promise<unknown>;
}

export interface PostsSnapshot {
  docs: { id: string; data(): Record<string, unknown> }[];
}

export interface Posts {
  doc(id: string): PostDocumentRef;
  orderBy(field: string, direction: 'desc'): { get(): Promise<PostsSnapshot> };
  limit(n: number): { get(): Promise<PostsSnapshot> };
}

/** The timestamp type Firestore stores dates as. */
export type ToTimestamp = (date: Date) => unknown;

const MEDIA: { key: keyof MediaFiles; name: string; type: string }[] = [
  { key: 'video', name: 'video.mp4', type: 'video/mp4' },
  { key: 'poster', name: 'poster.jpg', type: 'image/jpeg' },
  { key: 'subtitles', name: 'subtitles.vtt', type: 'text/vtt' },
];

/** gRPC's NOT_FOUND and ALREADY_EXISTS, as Firestore reports them. */
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;
const codeOf = (err: unknown) => (err as { code?: unknown } | null)?.code;

/** Media in Cloud Storage under `posts/<id>/`, cached for long; the post in Firestore's `Posts`. */
export class FirebaseTarget implements PublishTarget {
  constructor(
    private readonly bucket: StorageBucket,
    private readonly posts: Posts,
    private readonly toTimestamp: ToTimestamp,
    private readonly shareBase: string | null,
  ) {}

  async ready(): Promise<void> {
    const [exists] = await this.bucket.exists();
    if (!exists) throw new StepError(`the Cloud Storage bucket ${this.bucket.name} does not exist`);
    await this.posts.limit(1).get();
  }

  async upload(id: string, files: MediaFiles, signal: AbortSignal): Promise<MediaUrls> {
    const urls: Partial<MediaUrls> = {};
    for (const { key, name, type } of MEDIA) {
      const file = files[key];
      if (file === undefined) continue;
      if (signal.aborted) throw new StepError('interrupted');
      const destination = `posts/${id}/${name}`;
      const token = randomUUID();
      await this.bucket.upload(file, {
        destination,
        resumable: false,
        metadata: {
          contentType: type,
          cacheControl: MEDIA_CACHE_CONTROL,
          metadata: { firebaseStorageDownloadTokens: token },
        },
      });
      urls[key] =
        `https://firebasestorage.googleapis.com/v0/b/${this.bucket.name}/o/` +
        `${encodeURIComponent(destination)}?alt=media&token=${token}`;
    }
    return urls as MediaUrls;
  }

  async writePost(id: string, fields: PostFields): Promise<void> {
    try {
      await this.posts.doc(id).create({
        ...fields,
        publication_date: this.toTimestamp(fields.publication_date),
      });
    } catch (err) {
      if (codeOf(err) === ALREADY_EXISTS) throw new StepError(`post ${id} exists already`);
      throw err;
    }
  }

  async remove(id: string): Promise<void> {
    await this.bucket.deleteFiles({ prefix: `posts/${id}/` });
  }

  async list(): Promise<ListedPost[]> {
    const snapshot = await this.posts.orderBy('publication_date', 'desc').get();
    return snapshot.docs.map((doc) => {
      const data = doc.data();
      const date = data.publication_date as { toDate?: () => Date } | undefined;
      return {
        id: doc.id,
        date: typeof date?.toDate === 'function' ? date.toDate() : null,
        published: data.is_published === true,
        caption: typeof data.description === 'string' ? data.description : '',
      };
    });
  }

  async setPublished(id: string, published: boolean): Promise<void> {
    try {
      await this.posts.doc(id).update({ is_published: published });
    } catch (err) {
      if (codeOf(err) === NOT_FOUND) throw new InputError(id, 'no such post');
      throw err;
    }
  }

  shareLink(id: string): string | null {
    return this.shareBase === null ? null : `${this.shareBase}/video/${id}`;
  }
}
