import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  chooseAge,
  openFeed,
  openMenuEntry,
  openPhone,
  parentGate,
  passParentGate,
  screenshot,
  setTextSize,
  startApp,
  textLayoutFaults,
  waitForMenu,
  watchScrolling,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'text-size';

describe('with the browser text size at 200%', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  /** Faults found so far: each screen is looked at even when one before it fails. */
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
  const authorSize = () =>
    page()
      .getByText(/^@\S+$/)
      .filter({ visible: true })
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

  async function look(screen: string, step: string) {
    // A moment for layouts that settle after their first frame.
    await page().waitForTimeout(300);
    await screenshot(page(), `${JOURNEY}-${step}`);
    const found = await textLayoutFaults(page());
    faults.push(...found.map((fault) => `${screen}: ${fault}`));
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

  test('text follows the setting while the app is open, and the feed and menu make room', async () => {
    await openFeed(page(), `${server().url}/`, { playing: true });
    const normal = await authorSize();
    await setTextSize(page(), 200);
    assert.equal(
      await page().evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '32px',
    );
    await page().waitForFunction(
      (before) =>
        Array.from(document.querySelectorAll('div')).some(
          (element) =>
            /^@\S+$/.test(element.textContent ?? '') &&
            parseFloat(getComputedStyle(element).fontSize) >= before * 1.9,
        ),
      normal,
    );
    assert.ok((await authorSize()) >= normal * 1.9, 'the author line doubled');
    await look('feed', '01-sheet');

    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
    await look('side menu', '02-menu');
    await page().keyboard.press('Escape');
    await waitForMenu(page(), 'closed');
    assert.deepEqual(faults.splice(0), []);
  });

  test('the sign-up screens, the age picker and the log-in screen', async () => {
    await openMenuEntry(page(), 'Sign Up');
    await text('Time to pass the phone off to an adult to finish signing up.').waitFor();
    await look('sign up', '03-sign-up');
    await button(page(), 'Continue as an adult').click();
    await text('How old is your child?').waitFor();
    await chooseAge(page(), '7');
    await look("child's age", '04-age');
    await button(page(), 'Continue').click();
    await text('Create Your Account').waitFor();
    await look('create account', '05-create-account');
    await button(page(), 'Continue with Email').click();
    await text('Sign Up with Email').first().waitFor();
    await look('sign up with e-mail', '06-email');

    await page().goto(`${server().url}/`);
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(
      await page().evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '32px',
      'a new page load keeps the text size',
    );
    await openMenuEntry(page(), 'Log in');
    await page().getByPlaceholder('Enter password').filter({ visible: true }).waitFor();
    await look('log in', '07-log-in');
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
    await look('parent gate', '08-gate');
    await passParentGate(page());
    await page().getByRole('radio', { name: 'Off', exact: true }).waitFor({ state: 'visible' });
    await waitForMenu(page(), 'closed');
    await look('screen time', '09-screen-time');
    assert.deepEqual(faults.splice(0), []);
  });
});
