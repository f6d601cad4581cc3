import path from 'node:path';

/** ffmpeg and ffprobe: from FFMPEG_DIR (what scripts/ensure-ffmpeg.sh prints), else from PATH. */
export function toolPath(
  name: 'ffmpeg' | 'ffprobe',
  env: Record<string, string | undefined> = process.env,
): string {
  return env.FFMPEG_DIR ? path.join(env.FFMPEG_DIR, name) : name;
}
