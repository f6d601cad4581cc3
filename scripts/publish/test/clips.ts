import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { toolPath } from '../tools';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

/** A small test clip made by ffmpeg from its test pattern and a tone. */
export function makeClip(
  file: string,
  {
    size = '90x160',
    seconds = 4,
    fps = 10,
    codec = 'libx264',
    audio = true,
  }: { size?: string; seconds?: number; fps?: number; codec?: string; audio?: boolean } = {},
): string {
  const codecArgs =
    codec === 'libx265'
      ? ['-c:v', 'libx265', '-preset', 'ultrafast', '-x265-params', 'log-level=error']
      : codec === 'libvpx-vp9'
        ? ['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '100k']
        : ['-c:v', codec, '-preset', 'ultrafast'];
  execFileSync(toolPath('ffmpeg'), [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc2=s=${size}:r=${fps}`],
    ...(audio ? ['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=22050'] : []),
    ...['-t', String(seconds), ...codecArgs, '-pix_fmt', 'yuv420p'],
    ...(audio ? ['-c:a', codec === 'libvpx-vp9' ? 'libopus' : 'aac'] : []),
    file,
  ]);
  return file;
}

export interface CommandRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs the command as the npm scripts do (`publish`, `posts`, `unpublish`); `onStderr` sees its
 * error stream as it comes and may signal the process.
 */
export function runCommand(
  args: string[],
  env: Record<string, string> = {},
  onStderr?: (text: string, child: ReturnType<typeof spawn>) => void,
): Promise<CommandRun> {
  // A process group of its own, as a terminal gives a command: Ctrl-C is sent to all of it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/publish/main.ts', ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    stderr += chunk;
    onStderr?.(stderr, child);
  });
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

/** Every file under a folder, as sorted relative paths ([] when it does not exist). */
export function filesUnder(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((name) => fs.statSync(path.join(root, name)).isFile())
    .sort();
}

/** A copy of a clip marked as turned by `degrees`, as a phone records one held upright. */
export function turned(source: string, file: string, degrees: number): string {
  execFileSync(toolPath('ffmpeg'), [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-i', source, '-c', 'copy'],
    ...['-metadata:s:v:0', `rotate=${degrees}`, file],
  ]);
  return file;
}
