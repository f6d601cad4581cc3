import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { servicesForThisFile } from '../../../local-services/test/harness';
import type { PublishOptions } from '../args';
import { publishVideo } from '../publish';
import { LocalTarget } from '../targets/local';
import { toolPath } from '../tools';
import { filesUnder, makeClip, runCommand, turned } from './clips';

const services = servicesForThisFile();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-publish-test-'));
const scratch = path.join(work, 'tmp');
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const at = (name: string) => path.join(work, name);
const mediaDir = () => path.join(services.dataDir, 'media', 'posts');
const target = () => ['--services', services.server.url, '--data', services.dataDir];
/** The command with its scratch files in a folder of this test's own. */
const command = (args: string[]) => runCommand(args, { TMPDIR: scratch });
/** Scratch folders of the command left in its temporary folder. */
const scratchLeft = () => fs.readdirSync(scratch).filter((n) => n.startsWith('orvella-publish-'));
const stored = () => ({
  posts: JSON.stringify(services.server.docs.all('Posts')),
  media: filesUnder(mediaDir()),
});

function streamsOf(file: string) {
  const out = execFileSync(toolPath('ffprobe'), [
    ...['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', file],
  ]).toString();
  return JSON.parse(out) as {
    streams: {
      codec_type: string;
      codec_name: string;
      width?: number;
      height?: number;
      pix_fmt?: string;
      avg_frame_rate: string;
    }[];
    format: { duration: string };
  };
}

beforeAll(() => {
  fs.mkdirSync(scratch);
  makeClip(at('landscape-hevc.mp4'), { size: '160x90', codec: 'libx265' });
  makeClip(at('landscape-vp9.webm'), { size: '160x90', codec: 'libvpx-vp9', fps: 60 });
  makeClip(at('portrait.mp4'), { size: '90x160', audio: false });
  makeClip(at('short.mp4'), { seconds: 1.5 });
  makeClip(at('square.mp4'), { size: '96x96' });
  turned(makeClip(at('sideways.mp4'), { size: '160x96', fps: 60 }), at('phone.mov'), 90);
  fs.writeFileSync(at('notes.mp4'), 'these are my notes, not a video\n');
  fs.writeFileSync(at('empty.mp4'), '');
  makeClip(at('too-long.mp4'), { size: '16x32', fps: 1, seconds: 181 });
  fs.writeFileSync(at('huge.mp4'), '');
  fs.truncateSync(at('huge.mp4'), 501 * 1024 * 1024); // sparse: no disk taken
  fs.writeFileSync(
    at('good.vtt'),
    'WEBVTT\n\n00:00.500 --> 00:02.000\nHello!\n\n00:02.000 --> 00:03.900\nBye!\n',
  );
  fs.writeFileSync(at('bad.vtt'), 'WEBVTT\n\n00:00.500 -> 00:02.000\nHello!\n');
  fs.writeFileSync(at('past-end.vtt'), 'WEBVTT\n\n00:01.000 --> 00:09.000\nToo long\n');
  fs.writeFileSync(at('not-vtt.vtt'), '1\n00:00:01,000 --> 00:00:02,000\nSRT, not WebVTT\n');
}, 60_000);

describe('publishing a clip on the local services', () => {
  it('turns a landscape HEVC clip with --fit pad into a post the feed reads, with H.264/AAC media served under /media/', async () => {
    const run = await command([
      'publish',
      at('landscape-hevc.mp4'),
      ...['--title', 'Squares on parade', '--fit', 'pad', '--tags', 'shapes, Colours ,'],
      ...['--music', 'Tick Tock Song', '--author', 'artwithava', '--subtitles', at('good.vtt')],
      ...['--at', '2026-06-01T10:00:00Z', ...target()],
    ]);
    expect(run.stderr).toContain('Transcoding [');
    expect(run.code).toBe(0);
    const id = /^id: (\S+)$/m.exec(run.stdout)?.[1] ?? '';
    expect(run.stdout).toContain(`share link: ${services.server.url}/video/${id}`);

    const base = `${services.server.url}/media/posts/${id}`;
    expect(services.server.docs.get('Posts', id)).toEqual({
      is_published: true,
      publication_date: { $timestamp: { seconds: 1780308000, nanoseconds: 0 } },
      video: { url: `${base}/video.mp4`, duration: expect.closeTo(4, 1) },
      thumbnail: { url: `${base}/poster.jpg` },
      description: 'Squares on parade',
      user_username: 'artwithava',
      favorites: 0,
      tags: ['shapes', 'Colours'],
      music_name: 'Tick Tock Song',
      subtitles_url: `${base}/subtitles.vtt`,
    });

    const video = Buffer.from(await (await fetch(`${base}/video.mp4`)).arrayBuffer());
    fs.writeFileSync(at('served.mp4'), video);
    const { streams } = streamsOf(at('served.mp4'));
    expect(streams.map((s) => [s.codec_type, s.codec_name])).toEqual([
      ['video', 'h264'],
      ['audio', 'aac'],
    ]);
    expect(streams[0]).toMatchObject({ width: 720, height: 1280, pix_fmt: 'yuv420p' });
    // +faststart: the index (moov) comes before the media data (mdat).
    expect(video.indexOf('moov')).toBeLessThan(video.indexOf('mdat'));
    const poster = await fetch(`${base}/poster.jpg`);
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(`${base}/subtitles.vtt`)).status).toBe(200);
    expect(scratchLeft()).toEqual([]);
  });

  it('caps the frame rate at 30, adds a silent track to a clip without sound, and stores a draft that --publish publishes', async () => {
    const first = await command([
      'publish',
      at('landscape-vp9.webm'),
      ...['--title', 'Sixty frames', '--fit', 'crop', '--draft', ...target()],
    ]);
    expect(first.code).toBe(0);
    const vp9 = /^id: (\S+)$/m.exec(first.stdout)?.[1] ?? '';
    const fps = streamsOf(path.join(mediaDir(), vp9, 'video.mp4')).streams[0].avg_frame_rate;
    expect(fps).toBe('30/1');

    const second = await command(['publish', at('portrait.mp4'), '--title', 'Quiet', ...target()]);
    expect(second.code).toBe(0);
    const quiet = /^id: (\S+)$/m.exec(second.stdout)?.[1] ?? '';
    const { streams } = streamsOf(path.join(mediaDir(), quiet, 'video.mp4'));
    expect(streams.map((s) => s.codec_name)).toEqual(['h264', 'aac']);
    expect(streams[0]).toMatchObject({ width: 90, height: 160 });

    expect(services.server.docs.get('Posts', vp9)?.is_published).toBe(false);
    const listed = await command(['posts', ...target()]);
    expect(listed.stdout).toMatch(new RegExp(`^${vp9} +\\S+ +draft +Sixty frames$`, 'm'));
    expect((await command(['publish', '--id', vp9, '--publish', ...target()])).code).toBe(0);
    expect(services.server.docs.get('Posts', vp9)?.is_published).toBe(true);
    expect((await command(['unpublish', vp9, ...target()])).code).toBe(0);
    expect(services.server.docs.get('Posts', vp9)?.is_published).toBe(false);
    const missing = await command(['unpublish', 'no-such-post', ...target()]);
    expect([missing.code, missing.stderr]).toEqual([
      2,
      'unpublish-video: no-such-post: no such post\n',
    ]);
  });
  it("takes a phone's .mov recorded upright as the portrait clip it shows", async () => {
    const run = await command(['publish', at('phone.mov'), '--title', 'Upright', ...target()]);
    expect(run.code).toBe(0);
    const id = /^id: (\S+)$/m.exec(run.stdout)?.[1] ?? '';
    const [video] = streamsOf(path.join(mediaDir(), id, 'video.mp4')).streams;
    expect(video).toMatchObject({ width: 96, height: 160, avg_frame_rate: '30/1' });
  });
});

describe('bad input is refused before anything is stored', () => {
  const caption = 'x'.repeat(301);
  it.each([
    ['a text file named .mp4', ['notes.mp4', '--title', 'Hi'], 'notes.mp4: not a video'],
    ['an empty file', ['empty.mp4', '--title', 'Hi'], 'empty.mp4: an empty file'],
    [
      'a file over 500 MB',
      ['huge.mp4', '--title', 'Hi'],
      'huge.mp4: 501.0 MB, over the limit of 500.0 MB',
    ],
    [
      'a clip over 180 s',
      ['too-long.mp4', '--title', 'Hi'],
      'too-long.mp4: lasts 181 s; a clip lasts 3 to 180 s',
    ],
    ['a missing file', ['nowhere.mp4', '--title', 'Hi'], 'nowhere.mp4: no such file'],
    [
      'a clip under 3 s',
      ['short.mp4', '--title', 'Hi'],
      'short.mp4: lasts 1.5 s; a clip lasts 3 to 180 s',
    ],
    [
      'a landscape clip without --fit',
      ['landscape-hevc.mp4', '--title', 'Hi'],
      'landscape-hevc.mp4: a landscape video (160x90)',
    ],
    ['a square clip without --fit', ['square.mp4', '--title', 'Hi'], 'square.mp4: a square video'],
    [
      'subtitles that are not WebVTT',
      ['portrait.mp4', '--title', 'Hi', '--subtitles', 'bad.vtt'],
      'bad.vtt: not WebVTT (line 3: no cue timing)',
    ],
    [
      'SRT subtitles named .vtt',
      ['portrait.mp4', '--title', 'Hi', '--subtitles', 'not-vtt.vtt'],
      'not-vtt.vtt: not WebVTT (no WEBVTT signature)',
    ],
    [
      'subtitles past the end',
      ['portrait.mp4', '--title', 'Hi', '--subtitles', 'past-end.vtt'],
      'past-end.vtt: a cue ends at 9 s, past the end of the video (4 s)',
    ],
    [
      'a caption over the limit',
      ['portrait.mp4', '--title', caption],
      'portrait.mp4: the caption is 301 characters long, over the limit of 300',
    ],
    [
      'an --at that is no date',
      ['portrait.mp4', '--title', 'Hi', '--at', 'tomorrow'],
      'portrait.mp4: --at "tomorrow" is not an ISO date-time',
    ],
    [
      'an --at of a day that does not exist',
      ['portrait.mp4', '--title', 'Hi', '--at', '2027-02-30T10:00:00Z'],
      'portrait.mp4: --at "2027-02-30T10:00:00Z"',
    ],
    [
      'a poster past the end',
      ['portrait.mp4', '--title', 'Hi', '--poster-at', '4'],
      'portrait.mp4: --poster-at 4 s is not before the end',
    ],
    ['no caption', ['portrait.mp4'], 'portrait.mp4: --title "<caption>" is needed'],
  ])('%s', async (_, [file, ...rest], message) => {
    const before = stored();
    const args = rest.map((arg) => (arg.endsWith('.vtt') ? at(arg) : arg));
    const run = await command(['publish', at(file), ...args, ...target()]);
    expect(run.code).toBe(2);
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(message.split(': ')[0]);
    expect(lines[0]).toContain(message.slice(message.indexOf(': ') + 2));
    expect(run.stdout).toBe('');
    expect(stored()).toEqual(before);
    expect(scratchLeft()).toEqual([]);
  });

  it('refuses a run without the operator key, before transcoding', async () => {
    const empty = fs.mkdtempSync(path.join(work, 'no-key-'));
    const run = await command([
      'publish',
      at('portrait.mp4'),
      ...['--title', 'Hi', '--services', services.server.url, '--data', empty],
    ]);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(/operator-key: no operator key/);
    expect(run.stderr).not.toContain('Transcoding');
  });
});

describe('a run that does not finish', () => {
  it('leaves no file and no post when interrupted (Ctrl-C) during transcoding', async () => {
    const long = makeClip(at('long.mp4'), { size: '1280x720', seconds: 20, fps: 30 });
    const before = stored();
    let interrupted = false;
    const run = await runCommand(
      ['publish', long, '--title', 'Long', '--fit', 'crop', ...target()],
      { TMPDIR: scratch },
      (text, child) => {
        if (!interrupted && text.includes('Transcoding [')) {
          interrupted = true;
          // Ctrl-C: the whole group, ffmpeg included.
          process.kill(-child.pid!, 'SIGINT');
        }
      },
    );
    expect(interrupted).toBe(true);
    expect(run.code).toBe(130);
    expect(run.stderr).toContain('interrupted; nothing was published');
    expect(stored()).toEqual(before);
    expect(scratchLeft()).toEqual([]);
  }, 120_000);

  it('removes the uploaded media when the post cannot be written', async () => {
    const local = new LocalTarget(
      services.server.url,
      fs.readFileSync(path.join(services.dataDir, 'operator-key'), 'utf8').trim(),
    );
    const failing = Object.assign(Object.create(local) as LocalTarget, {
      writePost: async () => {
        throw new Error('the database is gone');
      },
    });
    const uploaded: string[] = [];
    const watching = Object.assign(Object.create(failing) as LocalTarget, {
      upload: async (...args: Parameters<LocalTarget['upload']>) => {
        const urls = await local.upload(...args);
        uploaded.push(...filesUnder(mediaDir()));
        return urls;
      },
    });
    const before = stored();
    const options: PublishOptions = {
      command: 'publish',
      file: at('portrait.mp4'),
      title: 'Never shown',
      author: 'orvella',
      tags: [],
      posterAt: 1,
      at: new Date(),
      draft: false,
      target: 'local',
      services: services.server.url,
    };
    await expect(
      publishVideo(options, watching, {
        signal: new AbortController().signal,
        onProgress: () => {},
        say: () => {},
      }),
    ).rejects.toThrow('the database is gone');
    expect(uploaded.length).toBeGreaterThan(before.media.length);
    expect(stored()).toEqual(before);
  });
});
