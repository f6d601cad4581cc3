import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ServiceError } from '../errors';
import type { MediaName } from './wire';

/** The media of published posts in the data folder, one folder per post. */
export class PostMedia {
  constructor(readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  /**
   * Stores a stream as one file of a post; the file appears whole or not at all. A stream longer
   * than `limit` bytes is refused with resource-exhausted.
   */
  async store(
    id: string,
    name: MediaName,
    body: NodeJS.ReadableStream,
    limit: number,
  ): Promise<number> {
    const folder = path.join(this.root, id);
    fs.mkdirSync(folder, { recursive: true });
    const final = path.join(folder, name);
    const partial = path.join(folder, `.${name}.${process.pid}.${Date.now()}.part`);
    let bytes = 0;
    const count = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        if (bytes > limit)
          done(new ServiceError('resource-exhausted', `${name}: over ${limit} bytes`));
        else done(null, chunk);
      },
    });
    try {
      await pipeline(body, count, fs.createWriteStream(partial, { mode: 0o644 }));
      fs.renameSync(partial, final);
    } catch (err) {
      fs.rmSync(partial, { force: true });
      if (fs.readdirSync(folder).length === 0) fs.rmSync(folder, { recursive: true, force: true });
      throw err;
    }
    return bytes;
  }

  /** Removes every file of a post; nothing to remove is no error. */
  remove(id: string): void {
    fs.rmSync(path.join(this.root, id), { recursive: true, force: true });
  }
}
