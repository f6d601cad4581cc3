import { execFile } from 'node:child_process';
import { toolPath } from './tools';

/** What the checks and the transcoder need to know of an input video. */
export interface Probe {
  /** Seconds. */
  duration: number;
  /** The frame as shown, after the rotation a phone records. */
  width: number;
  height: number;
  fps: number;
  codec: string;
  hasAudio: boolean;
}

interface FfprobeStream {
  codec_type?: string;
  codec_name?: string;
  width?: number;
  height?: number;
  avg_frame_rate?: string;
  r_frame_rate?: string;
  duration?: string;
  disposition?: { attached_pic?: number };
  tags?: { rotate?: string };
  side_data_list?: { rotation?: number }[];
}
interface FfprobeReply {
  streams?: FfprobeStream[];
  format?: { duration?: string };
}

function rate(text: string | undefined): number {
  const [num, den] = (text ?? '').split('/').map(Number);
  return den > 0 && Number.isFinite(num) ? num / den : 0;
}

/** The video facts of ffprobe's JSON reply, or null when it shows no video stream. */
export function probeFromReply(reply: FfprobeReply): Probe | null {
  const streams = reply.streams ?? [];
  // A cover picture in an audio file is a "video" stream too; it is no clip.
  const video = streams.find(
    (s) => s.codec_type === 'video' && !s.disposition?.attached_pic && (s.width ?? 0) > 0,
  );
  if (!video) return null;
  const rotation =
    video.side_data_list?.find((d) => typeof d.rotation === 'number')?.rotation ??
    Number(video.tags?.rotate ?? 0);
  const quarter = Math.abs(Math.round(rotation / 90)) % 2 === 1;
  const duration = Number(reply.format?.duration ?? video.duration);
  return {
    duration: Number.isFinite(duration) ? duration : 0,
    width: quarter ? video.height! : video.width!,
    height: quarter ? video.width! : video.height!,
    fps: rate(video.avg_frame_rate) || rate(video.r_frame_rate),
    codec: video.codec_name ?? 'unknown',
    hasAudio: streams.some((s) => s.codec_type === 'audio'),
  };
}

/** Runs ffprobe on a file: its facts, or null when it is no video ffprobe can read. */
export function probe(file: string): Promise<Probe | null> {
  return new Promise((resolve, reject) => {
    execFile(
      toolPath('ffprobe'),
      ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        if (error && (error as NodeJS.ErrnoException).code === 'ENOENT')
          return reject(new Error('ffprobe was not found: run scripts/ensure-ffmpeg.sh'));
        if (error) return resolve(null);
        try {
          resolve(probeFromReply(JSON.parse(stdout) as FfprobeReply));
        } catch {
          resolve(null);
        }
      },
    );
  });
}
