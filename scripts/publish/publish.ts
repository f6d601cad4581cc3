import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PublishOptions } from './args';
import { checkFile, checkOptions, checkProbe } from './checks';
import { Interrupted, StepError } from './errors';
import { newPostId, postFields } from './post';
import { probe } from './probe';
import { posterArgs, runFfmpeg, transcodeArgs } from './transcode';
import type { MediaFiles, PublishTarget } from './targets/target';

export interface Published {
  id: string;
  shareLink: string | null;
}

export interface PublishIo {
  signal: AbortSignal;
  /** Transcoding progress, 0 to 1. */
  onProgress(fraction: number): void;
  /** A line of what is going on. */
  say(line: string): void;
}

/**
 * Checks the input, makes the clip's media in a scratch folder, uploads them and then writes the
 * post. Bad input fails before anything is made; a failure or an interruption after the upload
 * began removes the media again; the scratch folder never outlives the run.
 */
export async function publishVideo(
  options: PublishOptions,
  target: PublishTarget,
  io: PublishIo,
): Promise<Published> {
  checkOptions(options);
  checkFile(options.file);
  const input = checkProbe(options, await probe(options.file));
  await target.ready();

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-publish-'));
  try {
    const files: MediaFiles = {
      video: path.join(work, 'video.mp4'),
      poster: path.join(work, 'poster.jpg'),
    };
    io.say(
      `Transcoding ${options.file} (${input.probe.codec}, ${input.probe.width}x${input.probe.height})`,
    );
    await runFfmpeg(transcodeArgs(options.file, files.video, input.probe, options.fit), io.signal, {
      totalSeconds: input.probe.duration,
      onProgress: io.onProgress,
    });
    const made = await probe(files.video);
    if (made === null) throw new StepError('ffmpeg made no playable video');
    await runFfmpeg(posterArgs(files.video, files.poster, options.posterAt), io.signal);
    if (!fs.existsSync(files.poster) || fs.statSync(files.poster).size === 0)
      throw new StepError(`ffmpeg made no poster at ${options.posterAt} s`);
    if (input.subtitles !== undefined) {
      files.subtitles = path.join(work, 'subtitles.vtt');
      fs.writeFileSync(files.subtitles, input.subtitles);
    }
    if (io.signal.aborted) throw new Interrupted();

    const id = newPostId();
    try {
      io.say('Uploading the media');
      const urls = await target.upload(id, files, io.signal);
      if (io.signal.aborted) throw new Interrupted();
      await target.writePost(id, postFields(options, urls, made.duration));
    } catch (err) {
      await target.remove(id).catch((removal: unknown) => {
        io.say(`The media of ${id} could not be removed: ${(removal as Error).message}`);
      });
      throw io.signal.aborted ? new Interrupted() : err;
    }
    return { id, shareLink: target.shareLink(id) };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
