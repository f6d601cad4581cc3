import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  button,
  openFeed,
  openMenuEntry,
  openPhone,
  screenshot,
  startApp,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'web-icons';
const NO_KIDS =
  "No kids. I'm an adult who's interested in posting content as a business or influencer.";
/** The icon font's code points for the checkbox's empty and ticked marks. */
const EMPTY = 983345;
const TICKED = 983346;

describe("the control library's icons on the web", () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };

  before(async () => {
    app = await startApp();
    phone = await openPhone();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  /** The checkbox's mark: its code point, and whether the icon font has loaded to draw it. */
  const mark = () =>
    page().evaluate(async () => {
      const glyphs = Array.from(document.querySelectorAll<HTMLElement>('div, span')).filter(
        (element) =>
          element.childElementCount === 0 &&
          getComputedStyle(element).fontFamily.includes('material-community'),
      );
      await document.fonts.ready;
      return {
        count: glyphs.length,
        codePoint: glyphs[0]?.textContent?.codePointAt(0) ?? null,
        fontLoaded: document.fonts.check('16px material-community'),
      };
    });

  test("the age screen's checkbox draws its empty mark, then its tick, from the icon font", async () => {
    assert.ok(app);
    await openFeed(page(), app.url);
    await openMenuEntry(page(), 'Sign Up');
    await button(page(), 'Continue as an adult').click();
    await page().getByText('How old is your child?', { exact: true }).waitFor();
    await page().waitForFunction(() => document.fonts.check('16px material-community'));
    assert.deepEqual(await mark(), { count: 1, codePoint: EMPTY, fontLoaded: true });
    await page().getByText(NO_KIDS, { exact: true }).click();
    await page().waitForFunction(
      (ticked) =>
        Array.from(document.querySelectorAll<HTMLElement>('div, span')).some(
          (element) =>
            getComputedStyle(element).fontFamily.includes('material-community') &&
            element.textContent?.codePointAt(0) === ticked,
        ),
      TICKED,
    );
    assert.deepEqual(await mark(), { count: 1, codePoint: TICKED, fontLoaded: true });
    await screenshot(page(), `${JOURNEY}-01-ticked`);
  });
});
