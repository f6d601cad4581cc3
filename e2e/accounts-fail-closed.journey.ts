import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  GOOD_PASSWORD,
  button,
  chooseAge,
  grantAsParent,
  openFeed,
  openMenuEntry,
  openPhone,
  readMailbox,
  screenshot,
  startApp,
  uniqueEmail,
  waitForMail,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'accounts-fail-closed';
const NO_KIDS =
  "No kids. I'm an adult who's interested in posting content as a business or influencer.";
const NOT_SENT = "The parent's email could not be sent. Please try again.";

describe("no child's account skips the age step or the parent's approval", () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  /** While set, the page's new listeners on user records never reach the server. */
  const recordListens = { dropped: false, held: 0 };

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const text = (value: string | RegExp) =>
    page()
      .getByText(value, { exact: typeof value === 'string' })
      .filter({ visible: true })
      .first();
  const ageStep = () => text('How old is your child?');
  const bar = () => page().getByTestId('feed-verification-bar');

  before(async () => {
    app = await startApp();
  });

  beforeEach(async () => {
    phone = await openPhone();
    recordListens.dropped = false;
    recordListens.held = 0;
    await page().routeWebSocket(/\/db\/listen/, (socket) => {
      const upstream = socket.connectToServer();
      socket.onMessage((message) => {
        const request = typeof message === 'string' ? safeJson(message) : undefined;
        const listen = request?.type === 'listen' && request.collection === 'Users';
        if (listen && recordListens.dropped) {
          recordListens.held += 1;
          return;
        }
        upstream.send(message);
      });
    });
    await openFeed(page(), `${server().url}/`);
  });

  afterEach(async () => {
    try {
      phone?.assertNoProblems();
    } finally {
      await phone?.close();
      phone = undefined;
    }
  });

  after(async () => {
    await app?.close();
  });

  async function chooseProviderAccount(email: string, name: string) {
    const chooser = page().getByTestId('account-chooser');
    await chooser.waitFor({ state: 'visible' });
    await page().getByTestId('account-chooser-email').fill(email);
    await page().getByTestId('account-chooser-name').fill(name);
    await chooser.getByRole('button', { name: 'Continue', exact: true }).click();
  }

  const backButtons = () =>
    page().getByRole('button', { name: 'Back' }).filter({ visible: true }).count();

  /** The way to the e-mail sign-up of a child's account, aged 7. */
  async function childSignUpForm() {
    await openMenuEntry(page(), 'Sign Up');
    await button(page(), 'Continue as an adult').click();
    await ageStep().waitFor();
    await chooseAge(page(), '7');
    await button(page(), 'Continue').click();
    await button(page(), 'Continue with Email').click();
    await text('Sign Up with Email').waitFor();
  }

  async function fillSignUp(email: string) {
    await page().getByPlaceholder('Your email address').fill(email);
    await page().getByPlaceholder('Enter password').fill(GOOD_PASSWORD);
    await page().getByPlaceholder('Re-enter your password').fill(GOOD_PASSWORD);
  }

  test('a first Google sign-in left on the age screen is asked its age again', async () => {
    const email = uniqueEmail('unanswered');
    await openMenuEntry(page(), 'Log in');
    await button(page(), 'Continue with Google').click();
    await chooseProviderAccount(email, 'Sam Unanswered');
    await ageStep().waitFor({ timeout: 20_000 });

    // A reload there starts the app again with the same identity: it asks the age again.
    await page().reload();
    await ageStep().waitFor({ timeout: 30_000 });
    assert.equal(await backButtons(), 0, 'the age screen has no back button');
    await screenshot(page(), `${JOURNEY}-00-age-asked-after-reload`);

    // The browser's back step does not slip past it either.
    await page().goBack();
    await ageStep().waitFor({ timeout: 10_000 });
    await page().waitForTimeout(500);
    await ageStep().waitFor();
    assert.equal(await page().getByTestId('feed-list').filter({ visible: true }).count(), 0);

    await text(NO_KIDS).click();
    await button(page(), 'Continue').click();
    const complete = page().getByTestId('alert-dialog');
    await complete.getByText('Parent Verification Complete!').waitFor({ timeout: 20_000 });
    await complete.getByRole('button', { name: 'Continue' }).click();
    await text("Welcome, we're so glad you're here!").waitFor();
    await button(page(), 'Continue').click();
    await page().getByTestId('feed-list').waitFor({ state: 'visible' });

    // Answered once, the account is finished: a reload stays on the feed.
    await page().reload();
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await page().waitForTimeout(1_000);
    assert.equal(await ageStep().count(), 0, 'the age is not asked again');
  });

  test("a child's sign-up whose consent registration fails once waits for the parent and is registered on a retry", async () => {
    const email = uniqueEmail('registration-retry');
    // The consent API is out of reach for its first request.
    await page().route(/\/api\/child-age/, (route) => route.fulfill({ status: 503, body: '' }), {
      times: 1,
    });
    phone?.tolerate(/HTTP 503: .*\/api\/child-age|status of 503/);

    await childSignUpForm();
    await fillSignUp(email);
    await button(page(), 'Continue').click();
    await text(NOT_SENT).waitFor({ timeout: 20_000 });
    await screenshot(page(), `${JOURNEY}-01-registration-failed`);
    assert.deepEqual(
      (await readMailbox(server().url)).parentEmails.filter((mail) => mail.to === email),
      [],
    );

    // The account is made and signed in, and needs the parent's verification all the same.
    await page().goto(`${server().url}/`);
    await bar().waitFor({ state: 'visible', timeout: 20_000 });
    await screenshot(page(), `${JOURNEY}-02-feed-with-bar`);
    await bar().click();
    await text(/could not be sent to/).waitFor();
    await text(email).waitFor();
    await screenshot(page(), `${JOURNEY}-03-not-sent-yet`);

    await text('Resend the email').click();
    await text('Email sent').waitFor({ timeout: 20_000 });
    await waitForMail(server().url, (mailbox) =>
      mailbox.parentEmails.find((mail) => mail.to === email && mail.kind === 'registration'),
    );
    await page().getByTestId('success-modal').click();
    await text(/An email was sent to/).waitFor();
    await screenshot(page(), `${JOURNEY}-04-sent`);

    await grantAsParent(page(), server().url, email);
    const complete = page().getByTestId('alert-dialog');
    await complete.getByText('Parent Verification Complete!').waitFor({ timeout: 20_000 });
  });

  test("signing out shows the visitor at once, before the visitor's record reports", async () => {
    const email = uniqueEmail('signing-out');
    await childSignUpForm();
    await fillSignUp(email);
    await button(page(), 'Continue').click();
    await text("You're almost done!").waitFor({ timeout: 20_000 });
    await button(page(), 'Continue').click();
    await text("Welcome, we're so glad you're here!").waitFor();
    await button(page(), 'Continue').click();
    await bar().waitFor({ state: 'visible', timeout: 20_000 });

    // From here the visitor's record never reports: what shows must not be the child's.
    recordListens.dropped = true;
    await openMenuEntry(page(), 'Sign Out', { closesMenu: false });
    await text('Log in').waitFor({ timeout: 2_000 });
    await text('Sign Up').waitFor({ timeout: 2_000 });
    await bar().waitFor({ state: 'detached', timeout: 2_000 });
    // The visitor's identity is in, its record listener asked for and never answered.
    const deadline = Date.now() + 15_000;
    while (recordListens.held === 0 && Date.now() < deadline) await page().waitForTimeout(100);
    assert.ok(recordListens.held > 0, "the visitor's record was never listened to");
    await page().waitForTimeout(1_000);
    assert.equal(await bar().count(), 0, "the child account's bar stays away");
    await text('Log in').waitFor({ timeout: 1_000 });
    await screenshot(page(), `${JOURNEY}-05-visitor-after-sign-out`);
  });
});

function safeJson(message: string): { type?: unknown; collection?: unknown } | undefined {
  try {
    return JSON.parse(message) as { type?: unknown; collection?: unknown };
  } catch {
    return undefined;
  }
}
