import { spawn } from 'node:child_process';
import type { Fit } from './args';
import { Interrupted, StepError } from './errors';
import {
  AUDIO_KBPS,
  AUDIO_RATE_HZ,
  MAX_FPS,
  OUTPUT_HEIGHT,
  OUTPUT_WIDTH,
  VIDEO_BUFSIZE_KBPS,
  VIDEO_CRF,
  VIDEO_MAXRATE_KBPS,
} from './limits';
import type { Probe } from './probe';
import { ProgressReader } from './progress';
import { toolPath } from './tools';

/** How long a failed ffmpeg waits for an interruption that reached both processes. */
const SIGNAL_GRACE_MS = 200;

const W = OUTPUT_WIDTH;
const H = OUTPUT_HEIGHT;

/** The video filters: the frame within W x H (filled by padding or cropping when asked), the rate capped. */
export function videoFilters(probe: Pick<Probe, 'fps'>, fit: Fit | undefined): string {
  const frame =
    fit === 'pad'
      ? [
          `scale=${W}:${H}:force_original_aspect_ratio=decrease:force_divisible_by=2`,
          `pad=${W}:${H}:(ow-iw)/2:(oh-ih)/2:color=black`,
        ]
      : fit === 'crop'
        ? [`scale=${W}:${H}:force_original_aspect_ratio=increase`, `crop=${W}:${H}`]
        : [
            `scale=w='min(${W},iw)':h='min(${H},ih)':force_original_aspect_ratio=decrease:force_divisible_by=2`,
          ];
  const rate = probe.fps > MAX_FPS || probe.fps === 0 ? [`fps=${MAX_FPS}`] : [];
  return [...frame, ...rate, 'setsar=1', 'format=yuv420p'].join(',');
}

/**
 * ffmpeg's arguments for the one output every clip becomes: H.264 (yuv420p) + AAC in MP4 with the
 * index at the front, a bitrate cap, metadata dropped; a silent track for a clip without sound.
 */
export function transcodeArgs(
  input: string,
  output: string,
  probe: Pick<Probe, 'fps' | 'hasAudio' | 'duration'>,
  fit: Fit | undefined,
): string[] {
  const audioIn = probe.hasAudio
    ? []
    : ['-f', 'lavfi', '-i', `anullsrc=r=${AUDIO_RATE_HZ}:cl=stereo`];
  return [
    ...['-hide_banner', '-nostdin', '-y', '-loglevel', 'error'],
    ...['-i', input, ...audioIn],
    ...['-map', '0:v:0', '-map', probe.hasAudio ? '0:a:0' : '1:a:0'],
    ...['-t', probe.duration.toFixed(3)],
    ...['-vf', videoFilters(probe, fit)],
    ...['-c:v', 'libx264', '-preset', 'medium', '-profile:v', 'high', '-level', '3.1'],
    ...['-pix_fmt', 'yuv420p', '-crf', String(VIDEO_CRF)],
    ...['-maxrate', `${VIDEO_MAXRATE_KBPS}k`, '-bufsize', `${VIDEO_BUFSIZE_KBPS}k`],
    ...['-c:a', 'aac', '-b:a', `${AUDIO_KBPS}k`, '-ar', String(AUDIO_RATE_HZ), '-ac', '2'],
    ...['-map_metadata', '-1', '-sn', '-dn', '-movflags', '+faststart'],
    ...['-progress', 'pipe:1', '-nostats'],
    output,
  ];
}

/** ffmpeg's arguments for the JPEG poster of the transcoded clip at `seconds`. */
export function posterArgs(video: string, poster: string, seconds: number): string[] {
  return [
    ...['-hide_banner', '-nostdin', '-y', '-loglevel', 'error'],
    ...['-ss', seconds.toFixed(3), '-i', video, '-frames:v', '1', '-q:v', '3'],
    poster,
  ];
}

/** Runs ffmpeg; reports progress when given a total; killed at once when `signal` aborts. */
export function runFfmpeg(
  args: string[],
  signal: AbortSignal,
  progress?: { totalSeconds: number; onProgress: (fraction: number) => void },
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Interrupted());
    const child = spawn(toolPath('ffmpeg'), args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const reader = progress && new ProgressReader(progress.totalSeconds, progress.onProgress);
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => reader?.push(chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      errors = (errors + chunk).slice(-4000);
    });
    const abort = () => child.kill('SIGKILL');
    signal.addEventListener('abort', abort, { once: true });
    child.once('error', (err) => {
      signal.removeEventListener('abort', abort);
      reject(
        (err as NodeJS.ErrnoException).code === 'ENOENT'
          ? new StepError('ffmpeg was not found: run scripts/ensure-ffmpeg.sh')
          : err,
      );
    });
    child.once('close', (code) => {
      signal.removeEventListener('abort', abort);
      if (code === 0 && !signal.aborted) return resolve();
      // Ctrl-C reaches ffmpeg and this process at once: a failed ffmpeg waits for our own handler.
      setTimeout(() => {
        if (signal.aborted) return reject(new Interrupted());
        const last = errors.trim().split('\n').pop() ?? '';
        reject(new StepError(`ffmpeg failed (exit ${code}): ${last}`));
      }, SIGNAL_GRACE_MS);
    });
  });
}
