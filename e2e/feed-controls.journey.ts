import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  doubleTapScreen,
  feedRow,
  openPhone,
  playingVideos,
  rowInPlace,
  screenshot,
  startApp,
  tapScreen,
  trackedEvents,
  videoPausedInRow,
  videoPlaysInRow,
  waitForEvents,
  watchScrolling,
  wheelSwipe,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'feed-controls';
/** The seeded post-05 (row 4) has a caption of 200 characters; post-02 (row 1) one of 70. */
const LONG_CAPTION_ROW = 4;
const QUESTION_ROW = 16;
/** The post on the row behind the question card; the card's visits never leave that row. */
const postAfterQuestion = 'post-16';

const CARDS = {
  'emoji-feedback-card': { event: 'emoji_feedback', answer: 'Ok', button: 'feedback-answer-ok' },
  'yes-no-feedback-card': {
    event: 'yes_no_feedback',
    answer: 'Yes',
    button: 'feedback-answer-yes',
  },
  'range-feedback-card': {
    event: 'range_feedback',
    answer: 'Yes, please!',
    button: 'feedback-answer-yes-please',
  },
} as const;
type CardKind = keyof typeof CARDS;
const FEEDBACK_EVENTS = Object.values(CARDS).map((card) => card.event);

describe('the controls of the feed', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  let row = 0;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const sheet = (at: number) => page().getByTestId(`video-sheet-${at}`);
  const favoriteOf = (at: number) => sheet(at).getByRole('button', { name: 'Favorite' });

  /** Moves one row at a time to `target`, waiting for each row to come to rest. */
  const goToRow = async (target: number) => {
    while (row !== target) {
      const step = target > row ? 1 : -1;
      await wheelSwipe(page(), step);
      row += step;
      await rowInPlace(page(), row);
    }
  };

  const openFeed = async () => {
    await page().goto(`${server().url}/`);
    await feedRow(page(), 0).waitFor({ state: 'visible', timeout: 30_000 });
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });
    row = 0;
  };

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await watchScrolling(phone.page);
    await openFeed();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test("the author's picture is drawn in its round frame, decoded", async () => {
    const avatar = sheet(0).getByTestId('user-thumbnail');
    await avatar.waitFor({ state: 'visible' });
    const look = await avatar.evaluate(async (element) => {
      const picture = element.querySelector('img');
      if (picture && !picture.complete) await picture.decode().catch(() => undefined);
      const box = element.getBoundingClientRect();
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        radius: getComputedStyle(element).borderTopLeftRadius,
        decoded: (picture?.naturalWidth ?? 0) > 0,
      };
    });
    assert.deepEqual(look, {
      width: look.width,
      height: look.width,
      radius: '15px',
      decoded: true,
    });
    assert.ok(look.width >= 20 && look.width <= 32, `a small picture (${look.width} px)`);
  });

  test('a tap pauses the video with the play icon, a second tap plays it on', async () => {
    await goToRow(1);
    await videoPlaysInRow(page(), 1);

    await tapScreen(page());
    await sheet(1).getByTestId('play-overlay').waitFor({ state: 'visible' });
    assert.equal(await videoPausedInRow(page(), 1), true, 'the video is paused');
    assert.deepEqual(await playingVideos(page()), [], 'nothing else plays');
    await screenshot(page(), `${JOURNEY}-01-paused`);

    await tapScreen(page());
    await sheet(1).getByTestId('play-overlay').waitFor({ state: 'detached' });
    await videoPlaysInRow(page(), 1, { seconds: 0.5 });
  });

  test('a single tap pauses only once the double-tap window has passed; a mouse click does too', async () => {
    await videoPlaysInRow(page(), 1);
    // Times in the page: the end of the tap and the video's pause.
    const timed = async (tap: () => Promise<void>) => {
      await page().evaluate(() => {
        const log = { up: 0, paused: 0 };
        (window as unknown as { __tapTimes: typeof log }).__tapTimes = log;
        document.addEventListener('pointerup', () => (log.up = performance.now()), {
          capture: true,
          once: true,
        });
        document.addEventListener('pause', () => (log.paused = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await tap();
      await sheet(1).getByTestId('play-overlay').waitFor({ state: 'visible' });
      const times = await page().evaluate(
        () => (window as unknown as { __tapTimes: { up: number; paused: number } }).__tapTimes,
      );
      return times.paused - times.up;
    };
    const sheetStyle = await sheet(1).evaluate((element) => {
      const style = getComputedStyle(element);
      return { touchAction: style.touchAction, userSelect: style.userSelect };
    });
    assert.deepEqual(
      sheetStyle,
      { touchAction: 'pan-y', userSelect: 'none' },
      'a drag scrolls, a double tap does not zoom, a tap selects nothing',
    );
    const byTouch = await timed(() => tapScreen(page()));
    assert.ok(byTouch >= 450, `a touch tap paused ${Math.round(byTouch)} ms after it, not later`);
    await tapScreen(page());
    await videoPlaysInRow(page(), 1, { seconds: 0.3 });

    const viewport = page().viewportSize();
    assert.ok(viewport);
    const byMouse = await timed(() =>
      page().mouse.click(viewport.width / 2, viewport.height * 0.4),
    );
    assert.ok(byMouse >= 450, `a click paused ${Math.round(byMouse)} ms after it, not later`);
    await tapScreen(page());
    await videoPlaysInRow(page(), 1, { seconds: 0.3 });
  });

  test('a double tap favourites: count up by one, the heart fills, the sink hears it, a reload keeps it', async () => {
    // post-02 has 999 favourites: one more shows as 1k.
    assert.equal(await favoriteOf(1).innerText(), '999');
    await doubleTapScreen(page());
    await sheet(1).getByTestId('heart-animation').waitFor({ state: 'visible' });
    assert.equal(await favoriteOf(1).innerText(), '1k');
    // Past the window in which a single tap would have acted.
    await page().waitForTimeout(700);
    assert.equal(await videoPausedInRow(page(), 1), false, 'the double tap does not pause');
    assert.equal(await sheet(1).getByTestId('play-overlay').count(), 0, 'and shows no play icon');
    await screenshot(page(), `${JOURNEY}-02-favourited`);

    const liked = await waitForEvents(server().url, ['video_liked'], (events) =>
      events.length > 0 ? events : undefined,
    );
    assert.deepEqual(
      liked.map((entry) => entry.properties.video_id),
      ['post-02'],
    );
    const stored = await fetch(`${server().url}/db/docs/Posts/post-02`);
    const post = (await stored.json()) as { fields: { favorites: number } };
    assert.equal(post.fields.favorites, 1000, 'the post counts one favourite more');

    await openFeed();
    await goToRow(1);
    await sheet(1).getByTestId('heart-animation').waitFor({ state: 'visible' });
    assert.equal(await favoriteOf(1).innerText(), '1k');
    assert.equal(await sheet(1).getByTestId('heart').count(), 0, 'no empty heart beside it');
    await screenshot(page(), `${JOURNEY}-03-favourite-after-reload`);
  });

  test('a tap on the heart acts on the heart alone: the video plays on', async () => {
    await videoPlaysInRow(page(), 1);
    await favoriteOf(1).click();
    await sheet(1).getByTestId('heart').waitFor({ state: 'visible' });
    assert.equal(await favoriteOf(1).innerText(), '999', 'the favourite is taken back');
    // Past the sheet's double-tap window, a tap the sheet took too would have paused it.
    await page().waitForTimeout(1000);
    assert.equal(await videoPausedInRow(page(), 1), false, 'the video still plays');
    assert.equal(await sheet(1).getByTestId('play-overlay').count(), 0, 'no play icon');
  });

  test('a long caption opens with See More and closes with See Less; a short one has neither', async () => {
    assert.doesNotMatch(await sheet(1).getByTestId('caption').innerText(), /See (More|Less)/);

    await goToRow(LONG_CAPTION_ROW);
    await videoPlaysInRow(page(), LONG_CAPTION_ROW);
    const caption = sheet(LONG_CAPTION_ROW).getByTestId('caption');
    const collapsed = await caption.innerText();
    assert.match(collapsed, /^.{70}\.\.\. See More$/s, 'the first 70 characters, then See More');

    await caption.tap();
    await caption.getByText('See Less').waitFor();
    // Past the sheet's double-tap window, a tap the sheet took too would have paused it.
    await page().waitForTimeout(1000);
    assert.equal(
      await videoPausedInRow(page(), LONG_CAPTION_ROW),
      false,
      'a tap on the caption leaves the video playing',
    );
    const expanded = await caption.innerText();
    assert.ok(expanded.endsWith(' See Less'), expanded);
    assert.equal(expanded.length, 200 + ' See Less'.length, 'the whole caption shows');
    assert.ok(expanded.startsWith(collapsed.slice(0, 70)), 'it begins as the short one did');
    await screenshot(page(), `${JOURNEY}-04-caption-open`);

    await caption.tap();
    await caption.getByText('See More').waitFor();
    assert.equal(await caption.innerText(), collapsed);
    assert.equal(
      await videoPausedInRow(page(), LONG_CAPTION_ROW),
      false,
      'taps on the caption leave the video playing',
    );
  });

  test('every kind of question card thanks for the first answer and sends one event', async () => {
    await goToRow(QUESTION_ROW);
    const answered = new Map<CardKind, { question: string; result: string }>();

    // The card draws its kind when it comes into being: leave it until the list lets it go,
    // come back, and answer each kind once.
    for (let visit = 0; answered.size < 3; visit++) {
      assert.ok(visit < 30, `three kinds in 30 visits; saw ${[...answered.keys()].join(', ')}`);
      const card = feedRow(page(), QUESTION_ROW).locator('[data-testid$="-feedback-card"]');
      await card.waitFor({ state: 'visible' });
      const kind = (await card.getAttribute('data-testid')) as CardKind;
      if (!answered.has(kind)) {
        answered.set(kind, await answerCard(card, kind));
      }
      if (answered.size < 3) await revisitQuestionRow();
    }

    // Leaving the video behind the card sends an event after every answer; once it has arrived,
    // so has anything the answers sent.
    await goToRow(QUESTION_ROW + 2);
    const marker = postAfterQuestion;
    await waitForEvents(server().url, ['video_played'], (received) =>
      received.some((entry) => entry.properties.video_id === marker) ? true : undefined,
    );
    const events = await trackedEvents(server().url, FEEDBACK_EVENTS);
    assert.equal(events.length, 3, 'one event per answered card, no more');
    for (const [kind, { question, result }] of answered) {
      const sent = events.filter((entry) => entry.event === CARDS[kind].event);
      assert.equal(sent.length, 1, `one ${CARDS[kind].event}`);
      assert.equal(sent[0].properties.question, question);
      assert.equal(sent[0].properties.result, result);
    }
  });

  async function answerCard(card: Locator, kind: CardKind) {
    const { answer, button } = CARDS[kind];
    const block = card.getByTestId('feedback-question');
    await block.waitFor({ state: 'visible' });
    const question = (await block.locator(':scope > *').first().innerText()).trim();
    assert.match(question, /\?$/, 'the card asks a question');
    await screenshot(page(), `${JOURNEY}-05-${kind}`);

    await card.getByTestId(button).tap();
    const thanks = card.getByTestId('feedback-thanks');
    await thanks.waitFor({ state: 'visible' });
    assert.match(await thanks.innerText(), /^Thanks for your feedback!/);
    assert.equal(await block.count(), 0, 'the answer buttons are gone');
    // The thank-you pill only shades when pressed.
    await thanks.getByTestId('feedback-thanks-answer').tap();
    await screenshot(page(), `${JOURNEY}-06-${kind}-thanks`);
    return { question, result: answer };
  }

  /** Leaves the question row until the list has dropped its card, then comes back to it. */
  async function revisitQuestionRow() {
    for (;;) {
      await goToRow(row - 1);
      const gone = await feedRow(page(), QUESTION_ROW)
        .waitFor({ state: 'detached', timeout: 1500 })
        .then(
          () => true,
          () => false,
        );
      if (gone) break;
      assert.ok(QUESTION_ROW - row < 8, 'the list never let the question card go');
    }
    await goToRow(QUESTION_ROW);
  }
});
