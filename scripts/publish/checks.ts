import fs from 'node:fs';
import path from 'node:path';
import type { PublishOptions } from './args';
import { InputError } from './errors';
import {
  MAX_CAPTION_LENGTH,
  MAX_DURATION_S,
  MAX_INPUT_BYTES,
  MIN_DURATION_S,
  MAX_AUTHOR_LENGTH,
} from './limits';
import type { Probe } from './probe';
import { parseVtt } from './vtt';

/** The input as the checks found it. */
export interface CheckedInput {
  probe: Probe;
  /** The subtitles' text, when given. */
  subtitles?: string;
}

/** Cues may end this much after the video (rounding of the two durations). */
const END_TOLERANCE_S = 0.05;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const s = (seconds: number) => `${seconds.toFixed(2).replace(/\.?0+$/, '')} s`;

/** Checks of the options alone, made before the file is looked at. */
export function checkOptions(options: PublishOptions): void {
  const bad = (reason: string) => new InputError(options.file, reason);
  if (options.title.length > MAX_CAPTION_LENGTH)
    throw bad(
      `the caption is ${options.title.length} characters long, over the limit of ${MAX_CAPTION_LENGTH}`,
    );
  if (options.author.length > MAX_AUTHOR_LENGTH)
    throw bad(`--author is ${options.author.length} characters long, over ${MAX_AUTHOR_LENGTH}`);
}

/** Checks of the file itself before anything is probed. */
export function checkFile(file: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    throw new InputError(file, 'no such file');
  }
  if (!stat.isFile()) throw new InputError(file, 'not a file');
  if (stat.size === 0) throw new InputError(file, 'an empty file, not a video');
  if (stat.size > MAX_INPUT_BYTES)
    throw new InputError(file, `${mb(stat.size)}, over the limit of ${mb(MAX_INPUT_BYTES)}`);
}

/** Checks of what ffprobe found, and of the subtitles against it. */
export function checkProbe(options: PublishOptions, found: Probe | null): CheckedInput {
  const bad = (reason: string) => new InputError(options.file, reason);
  if (found === null) throw bad('not a video (ffprobe finds no video stream)');
  if (!(found.duration >= MIN_DURATION_S && found.duration <= MAX_DURATION_S))
    throw bad(`lasts ${s(found.duration)}; a clip lasts ${MIN_DURATION_S} to ${MAX_DURATION_S} s`);
  if (found.width >= found.height && options.fit === undefined) {
    const shape = found.width === found.height ? 'square' : 'landscape';
    throw bad(
      `a ${shape} video (${found.width}x${found.height}); give --fit pad or --fit crop to make it portrait`,
    );
  }
  if (options.posterAt >= found.duration)
    throw bad(`--poster-at ${s(options.posterAt)} is not before the end (${s(found.duration)})`);

  if (options.subtitles === undefined) return { probe: found };
  const vttFile = options.subtitles;
  const badVtt = (reason: string) => new InputError(vttFile, reason);
  if (path.extname(vttFile).toLowerCase() !== '.vtt') throw badVtt('subtitles are a .vtt file');
  let text: string;
  try {
    text = fs.readFileSync(vttFile, 'utf8');
  } catch {
    throw badVtt('no such file');
  }
  const parsed = parseVtt(text);
  if ('error' in parsed) throw badVtt(`not WebVTT (${parsed.error})`);
  const last = Math.max(...parsed.cues.map((cue) => cue.end));
  if (last > found.duration + END_TOLERANCE_S)
    throw badVtt(`a cue ends at ${s(last)}, past the end of the video (${s(found.duration)})`);
  return { probe: found, subtitles: text };
}
