import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  REPO_ROOT,
  holdRequests,
  openFeed,
  openPhone,
  publishedPost,
  screenshot,
  startApp,
  videoPlaysInRow,
  waitForPostOnRow,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'publish';
const CAPTION = 'Fresh from the operator: colour bars on parade';
const ffmpeg = process.env.FFMPEG_DIR ? path.join(process.env.FFMPEG_DIR, 'ffmpeg') : 'ffmpeg';

describe('the operator publishes a clip', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  let id = '';
  const work = mkdtempSync(path.join(tmpdir(), 'orvella-publish-journey-'));

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };

  before(async () => {
    app = await startApp();
    // A short landscape HEVC clip, made here.
    const clip = path.join(work, 'landscape.mp4');
    execFileSync(ffmpeg, [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'testsrc2=s=320x180:r=24'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=523:sample_rate=22050'],
      ...['-t', '5', '-c:v', 'libx265', '-preset', 'ultrafast', '-x265-params', 'log-level=error'],
      ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', clip],
    ]);
    const run = spawnSync(
      process.execPath,
      [
        ...['--import', 'tsx', 'scripts/publish/main.ts', 'publish', clip],
        ...['--title', CAPTION, '--fit', 'pad', '--author', 'orvella', '--tags', 'colours'],
        ...['--services', app.url, '--data', app.dataDir],
      ],
      { cwd: REPO_ROOT, encoding: 'utf8' },
    );
    assert.equal(run.status, 0, `publish-video failed:\n${run.stderr}`);
    id = /^id: (\S+)$/m.exec(run.stdout)?.[1] ?? '';
    assert.match(run.stdout, new RegExp(`^share link: ${app.url}/video/${id}$`, 'm'));
    phone = await openPhone();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
    rmSync(work, { recursive: true, force: true });
  });

  test('the feed shows the new post first: its poster and caption, then its video playing', async () => {
    const post = await publishedPost(server().url, id);
    const poster = `${server().url}/media/posts/${id}/poster.jpg`;
    const video = await holdRequests(page(), `**/media/posts/${id}/video.mp4`);
    await openFeed(page(), `${server().url}/`);

    const sheet = page().getByTestId('video-sheet-0');
    await sheet.getByText(CAPTION).waitFor({ state: 'visible', timeout: 15_000 });
    await sheet.getByText('#colours').waitFor({ state: 'visible' });
    await page().waitForFunction(
      (source) =>
        Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid="video-sheet-0"] img'),
        ).some((img) => img.src === source && img.complete && img.naturalWidth === 720),
      poster,
      { timeout: 10_000 },
    );
    await screenshot(page(), `${JOURNEY}-01-poster-and-caption`);

    await video.arrived;
    await video.release();
    await waitForPostOnRow(page(), 0, post);
    await videoPlaysInRow(page(), 0, { seconds: 0.5, timeout: 15_000 });
    await screenshot(page(), `${JOURNEY}-02-playing`);
  });
});
