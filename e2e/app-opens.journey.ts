import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  backgroundBehind,
  openPhone,
  paintedPixels,
  pictureProblems,
  renderedFonts,
  requireWebExport,
  screenshot,
  startStaticServer,
  type Phone,
  type StaticServer,
} from './harness';

const JOURNEY = 'app-opens';
const BRAND_PURPLE = 'rgb(175, 0, 219)';
const WHITE = 'rgb(255, 255, 255)';
const BODY_FONT = 'Roboto';

describe('the app opens on a phone', () => {
  let server: StaticServer | undefined;
  let phone: Phone | undefined;

  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const origin = () => {
    assert.ok(server, 'the server did not start');
    return server.url;
  };

  before(async () => {
    server = await startStaticServer(requireWebExport());
    phone = await openPhone();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await server?.close();
  });

  test('the home screen shows the header, greeting and controls', async () => {
    await page().goto(`${origin()}/`);
    await page().getByTestId('kit-preview').waitFor({ state: 'visible' });

    const logo = page().getByRole('img', { name: 'Orvella', exact: true });
    await logo.waitFor({ state: 'visible' });
    assert.equal(await backgroundBehind(logo), WHITE, 'the header behind the logo is white');

    await page().getByText('Hello from Orvella', { exact: true }).waitFor({ state: 'visible' });
    for (const name of ['Show success', 'Show error', 'Show the loader']) {
      await page().getByRole('button', { name, exact: true }).waitFor({ state: 'visible' });
    }
    await page().getByTestId('age-picker').waitFor({ state: 'visible' });
    await page().getByText("Child's age: 1").waitFor({ state: 'visible' });

    await screenshot(page(), `${JOURNEY}-01-home`);
  });

  test('the greeting is in the brand purple and the body font, on white', async () => {
    const greeting = page().getByText('Hello from Orvella', { exact: true });
    assert.equal(
      await greeting.evaluate((element) => getComputedStyle(element).color),
      BRAND_PURPLE,
    );
    assert.equal(await backgroundBehind(greeting), WHITE);

    const fonts = await renderedFonts(page(), greeting);
    assert.deepEqual(
      fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })),
      [{ familyName: BODY_FONT, isCustomFont: true }],
      `the greeting is drawn with the app's ${BODY_FONT} font only; got ${JSON.stringify(fonts)}`,
    );
  });

  test('every picture loads', async () => {
    const count = await page().locator('img').count();
    assert.ok(count > 1, `expected the logo and a gallery of pictures, found ${count} image(s)`);
    assert.deepEqual(await pictureProblems(page()), [], 'pictures that did not load');
    await screenshot(page(), `${JOURNEY}-02-gallery`);
  });

  test('each button shows its whole label inside the button', async () => {
    for (const name of ['Show success', 'Show error', 'Not ready yet', 'Show the loader']) {
      const button = page().getByRole('button', { name, exact: true });
      const box = await button.boundingBox();
      const label = await button.getByText(name, { exact: true }).boundingBox();
      assert.ok(box && label, `"${name}" is not on screen`);
      const inside =
        label.x >= box.x - 1 &&
        label.y >= box.y - 1 &&
        label.x + label.width <= box.x + box.width + 1 &&
        label.y + label.height <= box.y + box.height + 1;
      assert.ok(
        inside,
        `the label of "${name}" (${JSON.stringify(label)}) spills out of its button (${JSON.stringify(box)})`,
      );
    }
  });

  test('tapping "Show success" shows the dialog with an animation, and a tap closes it', async () => {
    await page().getByRole('button', { name: 'Show success', exact: true }).tap();
    const openedAt = Date.now();

    const dialog = page().getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByText('All done!', { exact: true }).waitFor({ state: 'visible' });
    const animation = dialog.locator('canvas');
    await animation.waitFor({ state: 'visible' });
    let painted = 0;
    for (let tries = 0; tries < 30 && painted === 0; tries += 1) {
      painted = await paintedPixels(animation);
      if (painted === 0) await page().waitForTimeout(100);
    }
    assert.ok(painted > 0, 'the animation drew nothing');
    // Let the animation play out for the picture; the dialog stays up long enough.
    await page().waitForTimeout(1200);
    await screenshot(page(), `${JOURNEY}-03-success-dialog`);

    const beforeTap = Date.now() - openedAt;
    assert.ok(
      beforeTap < 4000,
      `reached the tap only after ${beforeTap} ms; the dialog may close by itself`,
    );
    await dialog.tap();
    await dialog.waitFor({ state: 'hidden', timeout: 1000 });
    await page()
      .getByText('All done!', { exact: true })
      .waitFor({ state: 'hidden', timeout: 1000 });
    await screenshot(page(), `${JOURNEY}-04-dialog-closed`);
  });
});
