import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openFeed,
  openPhone,
  rowInPlace,
  screenshot,
  startApp,
  videoPlaysInRow,
  videoStates,
  waitForEvents,
  watchScrolling,
  wheelSwipe,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'feed-subtitles';
/** The words of the first seeded post's clip: one cue for each half of its four seconds. */
const CUES = [
  { from: 0, to: 2, text: 'Rainbow Road' },
  { from: 2, to: 4, text: 'Up to the clouds' },
];
/** Cues follow the player's reports, a quarter second apart: near a change either may show. */
const SLACK_S = 0.45;

type Sample = { time: number; text: string | null };

describe('subtitles and sound on the sheet', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const sheet = (row: number) => page().getByTestId(`video-sheet-${row}`);
  const subtitlesButton = (row: number) =>
    sheet(row).getByRole('button', { name: 'Subtitles', exact: true });
  const muteButton = (row: number) => sheet(row).getByRole('button', { name: 'Mute', exact: true });

  /** The video's time and the cue shown with it, read together, every 200 ms for `ms`. */
  async function samples(row: number, ms: number): Promise<Sample[]> {
    const taken: Sample[] = [];
    const deadline = Date.now() + ms;
    while (Date.now() < deadline) {
      taken.push(
        await page().evaluate((id) => {
          const frame = document.querySelector(`[data-testid="${id}"]`);
          const video = frame?.querySelector('video');
          const cue = frame?.querySelector('[data-testid="subtitle-cue"]');
          return { time: video?.currentTime ?? -1, text: cue?.textContent ?? null };
        }, `video-sheet-${row}`),
      );
      await page().waitForTimeout(200);
    }
    return taken;
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await watchScrolling(phone.page);
    await openFeed(page(), `${server().url}/`, { playing: true });
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test("the cue shown is the one at the video's time, over a whole loop", async () => {
    await sheet(0).getByTestId('subtitle-cue').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await subtitlesButton(0).getAttribute('aria-pressed'), 'true');
    const taken = await samples(0, 5000);
    for (const { time, text } of taken) {
      const due = CUES.find((cue) => cue.from <= time && time < cue.to);
      const nearChange = CUES.some((cue) => Math.abs(time - cue.from) < SLACK_S);
      if (!due || nearChange) continue;
      assert.equal(text, due.text, `at ${time.toFixed(2)} s the cue is "${due.text}"`);
    }
    const seen = new Set(taken.map((sample) => sample.text));
    for (const { text } of CUES) assert.ok(seen.has(text), `"${text}" showed`);
    await screenshot(page(), `${JOURNEY}-01-cue`);
  });

  test('the Subtitles button hides them on every video, is remembered, and is tracked', async () => {
    await subtitlesButton(0).click();
    assert.equal(await subtitlesButton(0).getAttribute('aria-pressed'), 'false');
    await sheet(0).getByTestId('subtitle-cue').waitFor({ state: 'detached', timeout: 2000 });
    const hidden = await samples(0, 2500);
    assert.ok(
      hidden.every((sample) => sample.text === null),
      'no cue shows while they are off',
    );
    await waitForEvents(server().url, ['subtitles_toggled'], (events) =>
      events.find((entry) => entry.properties.state === 'off') ? true : undefined,
    );
    await screenshot(page(), `${JOURNEY}-02-off`);

    await wheelSwipe(page(), 1);
    await rowInPlace(page(), 1);
    await videoPlaysInRow(page(), 1);
    assert.equal(await subtitlesButton(1).getAttribute('aria-pressed'), 'false');
    assert.equal(await sheet(1).getByTestId('subtitle-cue').count(), 0, 'off on the next video');

    await page().reload();
    await videoPlaysInRow(page(), 0, { seconds: 0.5, timeout: 30_000 });
    assert.equal(await subtitlesButton(0).getAttribute('aria-pressed'), 'false', 'remembered');
    assert.equal(await sheet(0).getByTestId('subtitle-cue').count(), 0);

    await subtitlesButton(0).click();
    await sheet(0).getByTestId('subtitle-cue').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await subtitlesButton(0).getAttribute('aria-pressed'), 'true');
  });

  test('the sound button mutes every video until the app closes', async () => {
    // A key first: the browser lets sound play only after a user gesture.
    await page().keyboard.press('Shift');
    await videoPlaysInRow(page(), 0);
    assert.equal(await muteButton(0).getAttribute('aria-pressed'), 'false');
    await page().waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-sheet-0"] video');
      return video !== null && !video.muted;
    });
    await muteButton(0).click();
    assert.equal(await muteButton(0).getAttribute('aria-pressed'), 'true');
    await page().waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-sheet-0"] video');
      return video !== null && video.muted;
    });
    await wheelSwipe(page(), 1);
    await rowInPlace(page(), 1);
    await videoPlaysInRow(page(), 1);
    assert.equal(await muteButton(1).getAttribute('aria-pressed'), 'true');
    assert.deepEqual((await videoStates(page())).audible, [], 'nothing sounds');
    await screenshot(page(), `${JOURNEY}-03-muted`);

    await page().reload();
    await videoPlaysInRow(page(), 0, { timeout: 30_000 });
    assert.equal(
      await muteButton(0).getAttribute('aria-pressed'),
      'false',
      'a new start has sound',
    );
  });
});
