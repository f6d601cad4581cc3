import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DESKTOP,
  assertAccessible,
  button,
  chooseAge,
  openFeed,
  openMenuEntry,
  openPhone,
  parentGate,
  passParentGate,
  rowInPlace,
  startApp,
  videoPlaysInRow,
  waitForMenu,
  watchScrolling,
  wheelSwipe,
  type AppServer,
  type Phone,
} from './harness';

describe('every screen passes an automated accessibility scan', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  /** Faults found so far: each screen is scanned even when one before it fails. */
  const faults: string[] = [];

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const text = (words: string) =>
    page().getByText(words, { exact: true }).filter({ visible: true });

  async function scan(screen: string) {
    try {
      await assertAccessible(page(), screen);
    } catch (error) {
      faults.push((error as Error).message);
    }
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await watchScrolling(phone.page);
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the feed, its cards and the menu', async () => {
    await openFeed(page(), `${server().url}/`, { playing: true });
    await scan('feed');
    for (let row = 1; row <= 5; row++) {
      await wheelSwipe(page(), 1);
      await rowInPlace(page(), row);
    }
    await scan('tip card');
    for (let row = 4; row >= 0; row--) {
      await wheelSwipe(page(), -1);
      await rowInPlace(page(), row);
    }
    await videoPlaysInRow(page(), 0);
    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
    await scan('side menu');
    await page().keyboard.press('Escape');
    await waitForMenu(page(), 'closed');
    assert.deepEqual(faults.splice(0), []);
  });

  test('the sign-up screens and the log-in screen', async () => {
    await openMenuEntry(page(), 'Sign Up');
    await text('Time to pass the phone off to an adult to finish signing up.').waitFor();
    await scan('sign up');
    await button(page(), 'Continue as an adult').click();
    await text('How old is your child?').waitFor();
    await chooseAge(page(), '7');
    await scan("child's age");
    const picker = page().getByRole('slider', { name: 'How old is your child?' });
    assert.equal(await picker.getAttribute('aria-valuetext'), '7');
    await picker.focus();
    for (let press = 0; press < 9; press++) await page().keyboard.press('ArrowUp');
    assert.equal(await picker.getAttribute('aria-valuetext'), '16', 'nine presses, nine years');
    await page().keyboard.press('ArrowDown');
    assert.equal(await picker.getAttribute('aria-valuetext'), '15');
    await text('15').waitFor();
    await button(page(), 'Continue').click();
    await text('Create Your Account').waitFor();
    await scan('create account');
    await button(page(), 'Continue with Email').click();
    await text('Sign Up with Email').first().waitFor();
    await scan('sign up with e-mail');

    await page().goto(`${server().url}/`);
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await openMenuEntry(page(), 'Log in');
    await page().getByPlaceholder('Enter password').filter({ visible: true }).waitFor();
    await scan('log in');
    assert.deepEqual(faults.splice(0), []);
  });

  test('the parent gate and the screen-time settings', async () => {
    await page().goto(`${server().url}/`);
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
    await page()
      .getByRole('button', { name: 'Screen Time', exact: true })
      .filter({ visible: true })
      .click();
    await parentGate(page()).waitFor({ state: 'visible' });
    await scan('parent gate');
    await passParentGate(page());
    await page().getByRole('radio', { name: 'Off', exact: true }).waitFor({ state: 'visible' });
    await waitForMenu(page(), 'closed');
    await scan('screen time');
    assert.deepEqual(faults.splice(0), []);
  });

  test('the feed on a laptop window', async () => {
    const desktop = await openPhone({ device: DESKTOP });
    try {
      await openFeed(desktop.page, `${server().url}/`, { playing: true });
      try {
        await assertAccessible(desktop.page, 'wide feed');
      } catch (error) {
        faults.push((error as Error).message);
      }
      desktop.assertNoProblems();
    } finally {
      await desktop.close();
    }
    assert.deepEqual(faults.splice(0), []);
  });
});
