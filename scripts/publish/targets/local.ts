import fs from 'node:fs';
import path from 'node:path';
import type { WireFields, WireTimestamp } from '../../../local-services/src/protocol';
import {
  MEDIA_FILES,
  OPERATOR_KEY_FILE,
  type MediaName,
  type OperatorPostList,
  type OperatorUploadReply,
} from '../../../local-services/src/operator/wire';
import { InputError, StepError } from '../errors';
import type { ListedPost, MediaFiles, MediaUrls, PostFields, PublishTarget } from './target';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'local-services', '.data');

/** The operator key: from `<data>/operator-key` when --data is given, else the environment, else the default data folder. */
export function readOperatorKey(
  dataDir: string | undefined,
  env: Record<string, string | undefined> = process.env,
): string {
  if (dataDir === undefined && env.ORVELLA_OPERATOR_KEY) return env.ORVELLA_OPERATOR_KEY.trim();
  const file = path.join(dataDir ?? DEFAULT_DATA_DIR, OPERATOR_KEY_FILE);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    throw new InputError(
      file,
      'no operator key (start the local services once, or give --data <dir> or ORVELLA_OPERATOR_KEY)',
    );
  }
}

const toWire = (date: Date): WireTimestamp => ({
  $timestamp: {
    seconds: Math.floor(date.getTime() / 1000),
    nanoseconds: (((date.getTime() % 1000) + 1000) % 1000) * 1_000_000,
  },
});

const fromWire = (value: unknown): Date | null => {
  const t = (value as Partial<WireTimestamp> | null)?.$timestamp;
  return t ? new Date(t.seconds * 1000 + Math.floor(t.nanoseconds / 1_000_000)) : null;
};

/** The local services, through their operator endpoints. */
export class LocalTarget implements PublishTarget {
  constructor(
    private readonly services: string,
    private readonly key: string,
  ) {}

  private async call<T>(
    method: string,
    route: string,
    init: { json?: unknown; body?: Blob; type?: string; signal?: AbortSignal } = {},
  ): Promise<T> {
    const headers: Record<string, string> = { authorization: `Bearer ${this.key}` };
    let body: string | Blob | undefined = init.body;
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.type) headers['content-type'] = init.type;
    let res: Response;
    try {
      res = await fetch(`${this.services}${route}`, { method, headers, body, signal: init.signal });
    } catch (err) {
      if (init.signal?.aborted) throw err;
      throw new StepError(`the local services at ${this.services} do not answer`);
    }
    const text = await res.text();
    if (res.status === 401)
      throw new StepError(`the local services at ${this.services} refuse the operator key`);
    if (!res.ok) {
      let message = text;
      try {
        message = (JSON.parse(text) as { error: { message: string } }).error.message;
      } catch {
        // not the services' error body
      }
      throw new StepError(`${method} ${route}: ${res.status} ${message}`, res.status);
    }
    return JSON.parse(text) as T;
  }

  async ready(): Promise<void> {
    await this.call('GET', '/operator/posts');
  }

  async upload(id: string, files: MediaFiles, signal: AbortSignal): Promise<MediaUrls> {
    const put = async (name: MediaName, file: string) => {
      const reply = await this.call<OperatorUploadReply>('PUT', `/operator/media/${id}/${name}`, {
        body: new Blob([await fs.promises.readFile(file)]),
        type: MEDIA_FILES[name],
        signal,
      });
      return `${this.services}${reply.path}`;
    };
    const urls: MediaUrls = {
      video: await put('video.mp4', files.video),
      poster: await put('poster.jpg', files.poster),
    };
    if (files.subtitles) urls.subtitles = await put('subtitles.vtt', files.subtitles);
    return urls;
  }

  async writePost(id: string, fields: PostFields): Promise<void> {
    const wire = { ...fields, publication_date: toWire(fields.publication_date) } as WireFields;
    await this.call('POST', `/operator/posts/${id}`, { json: { fields: wire } });
  }

  async remove(id: string): Promise<void> {
    await this.call('DELETE', `/operator/media/${id}`);
  }

  async list(): Promise<ListedPost[]> {
    const { posts } = await this.call<OperatorPostList>('GET', '/operator/posts');
    return posts.map(({ id, fields }) => ({
      id,
      date: fromWire(fields.publication_date),
      published: fields.is_published === true,
      caption: typeof fields.description === 'string' ? fields.description : '',
    }));
  }

  async setPublished(id: string, published: boolean): Promise<void> {
    try {
      await this.call('PATCH', `/operator/posts/${id}`, { json: { is_published: published } });
    } catch (err) {
      if (err instanceof StepError && err.status === 404) throw new InputError(id, 'no such post');
      throw err;
    }
  }

  shareLink(id: string): string {
    return `${this.services}/video/${id}`;
  }
}
