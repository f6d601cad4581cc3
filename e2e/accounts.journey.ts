import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  GOOD_PASSWORD,
  button,
  chooseAge,
  createEmailIdentity,
  grantAsParent,
  openFeed,
  openMenuEntry,
  passParentGate,
  readMailbox,
  screenshot,
  startApp,
  uniqueEmail,
  waitForMail,
  openPhone,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'accounts';
const NO_KIDS =
  "No kids. I'm an adult who's interested in posting content as a business or influencer.";

describe('a parent makes and uses accounts', () => {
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
  const text = (value: string | RegExp) =>
    page()
      .getByText(value, { exact: typeof value === 'string' })
      .filter({ visible: true })
      .first();

  before(async () => {
    app = await startApp();
  });

  // Each journey starts from a fresh browser profile: a device that has never run the app.
  beforeEach(async () => {
    phone = await openPhone();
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

  const firstRowHeight = () =>
    page()
      .getByTestId('feed-row-0')
      .evaluate((row) => row.getBoundingClientRect().height);

  /** Fills the account chooser that stands in for the provider's dialog. */
  async function chooseProviderAccount(email: string, name: string) {
    const chooser = page().getByTestId('account-chooser');
    await chooser.waitFor({ state: 'visible' });
    await page().getByTestId('account-chooser-email').fill(email);
    await page().getByTestId('account-chooser-name').fill(name);
    await chooser.getByRole('button', { name: 'Continue', exact: true }).click();
  }

  async function signInWithEmail(email: string, password: string) {
    await page().getByPlaceholder('Your email address').filter({ visible: true }).fill(email);
    await page().getByPlaceholder('Enter password').filter({ visible: true }).fill(password);
    await button(page(), 'Sign In').click();
  }

  test('a child account by e-mail waits for the parent, then welcomes', async () => {
    const email = uniqueEmail('child');
    const barless = await firstRowHeight();

    await openMenuEntry(page(), 'Sign Up');
    await text('Time to pass the phone off to an adult to finish signing up.').waitFor();
    await screenshot(page(), `${JOURNEY}-00-auth`);
    await button(page(), 'Continue as an adult').click();
    await text('How old is your child?').waitFor();
    await chooseAge(page(), '7');
    await screenshot(page(), `${JOURNEY}-01-childs-age`);
    await button(page(), 'Continue').click();
    await text('Create Your Account').waitFor();
    // The child's age and the minor flag stay out of the address and its history.
    const privateAddress = () => {
      const { pathname, search } = new URL(page().url());
      assert.equal(search, '', `no query in ${pathname}${search}`);
      assert.doesNotMatch(pathname, /minor|=|7/, pathname);
    };
    privateAddress();
    await screenshot(page(), `${JOURNEY}-02-create-account`);
    await button(page(), 'Continue with Email').click();

    await text('Sign Up with Email').waitFor();
    privateAddress();
    await page().getByPlaceholder('Your email address').fill(`  ${email} `);
    await page().getByPlaceholder('Enter password').fill(GOOD_PASSWORD);
    await page().getByPlaceholder('Re-enter your password').fill(GOOD_PASSWORD);
    await screenshot(page(), `${JOURNEY}-03-sign-up`);
    await button(page(), 'Continue').click();

    await text("You're almost done!").waitFor({ timeout: 20_000 });
    await text(email).waitFor();
    await screenshot(page(), `${JOURNEY}-04-email-confirmation`);

    // The app opened again later: the feed's bar asks for verification, and the sheets make
    // room for it.
    await page().goto(`${server().url}/`);
    const bar = page().getByTestId('feed-verification-bar');
    await bar.waitFor({ state: 'visible', timeout: 20_000 });
    await page().waitForFunction((before) => {
      const row = document.querySelector('[data-testid="feed-row-0"]');
      return row !== null && row.getBoundingClientRect().height < before - 1;
    }, barless);
    await screenshot(page(), `${JOURNEY}-05-feed-with-bar`);

    await bar.click();
    await text("You're almost done!").waitFor();
    await grantAsParent(page(), server().url, email);

    const complete = page().getByTestId('alert-dialog');
    await complete.getByText('Parent Verification Complete!').waitFor({ timeout: 20_000 });
    await screenshot(page(), `${JOURNEY}-06-verification-complete`);
    await complete.getByRole('button', { name: 'Continue' }).click();
    await text("Welcome, we're so glad you're here!").waitFor();
    await screenshot(page(), `${JOURNEY}-07-welcome`);
    await button(page(), 'Continue').click();
    await page().getByTestId('feed-list').waitFor({ state: 'visible' });
    await page().getByTestId('feed-verification-bar').waitFor({ state: 'detached' });
    assert.ok(Math.abs((await firstRowHeight()) - barless) < 1, 'the sheets fill the screen again');
  });

  test('an adult account with Google goes through the welcome to the feed', async () => {
    await openMenuEntry(page(), 'Sign Up');
    await button(page(), 'Continue as an adult').click();
    await text(NO_KIDS).click();
    await button(page(), 'Continue').click();
    await button(page(), 'Continue with Google').click();
    await chooseProviderAccount(uniqueEmail('adult'), 'Robin Adult');

    await text("Welcome, we're so glad you're here!").waitFor({ timeout: 20_000 });
    await button(page(), 'Continue').click();
    await page().getByTestId('feed-list').waitFor({ state: 'visible' });
    await page().getByTestId('feed-menu-button').click();
    await text('My Account').waitFor();
    await text('Sign Out').waitFor();
    await screenshot(page(), `${JOURNEY}-08-menu-signed-in`);
  });

  test('a first Google sign-in asks the age; the next one goes straight to the feed', async () => {
    const email = uniqueEmail('returning');
    await openMenuEntry(page(), 'Log in');
    await button(page(), 'Continue with Google').click();
    await chooseProviderAccount(email, 'Sam Returning');

    await text('How old is your child?').waitFor({ timeout: 20_000 });
    assert.equal(
      await page().getByRole('button', { name: 'Back' }).filter({ visible: true }).count(),
      0,
      'the age screen opened by a sign-in has no back button',
    );
    await screenshot(page(), `${JOURNEY}-09-childs-age-from-sign-in`);
    await text(NO_KIDS).click();
    await button(page(), 'Continue').click();

    // An adult's account needs no verification: the confirmation screen passes it on.
    const complete = page().getByTestId('alert-dialog');
    await complete.getByText('Parent Verification Complete!').waitFor({ timeout: 20_000 });
    await complete.getByRole('button', { name: 'Continue' }).click();
    await text("Welcome, we're so glad you're here!").waitFor();
    await button(page(), 'Continue').click();
    await page().getByTestId('feed-list').waitFor({ state: 'visible' });

    // Signing out leaves the menu open, now with the visitor's entries.
    await openMenuEntry(page(), 'Sign Out', { closesMenu: false });
    await text('Log in').click();
    await passParentGate(page());
    await button(page(), 'Continue with Google').click();
    await chooseProviderAccount(email, 'Sam Returning');
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 20_000 });
    await page().getByTestId('feed-menu-button').click();
    await text('My Account').waitFor();
  });

  test('an account first set up as "no kids", later made for a child of 7, answers the age and waits for the parent', async () => {
    const email = uniqueEmail('no-kids-then-child');
    await openMenuEntry(page(), 'Sign Up');
    await button(page(), 'Continue as an adult').click();
    await text(NO_KIDS).click();
    await button(page(), 'Continue').click();
    await button(page(), 'Continue with Google').click();
    await chooseProviderAccount(email, 'Kim Later');
    await text("Welcome, we're so glad you're here!").waitFor({ timeout: 20_000 });
    await button(page(), 'Continue').click();
    await page().getByTestId('feed-list').waitFor({ state: 'visible' });

    await openMenuEntry(page(), 'Sign Out', { closesMenu: false });
    await text('Sign Up').click();
    await passParentGate(page());
    await button(page(), 'Continue as an adult').click();
    await text('How old is your child?').waitFor();
    await chooseAge(page(), '7');
    await button(page(), 'Continue').click();
    await button(page(), 'Continue with Google').click();
    await chooseProviderAccount(email, 'Kim Later');

    await text("You're almost done!").waitFor({ timeout: 20_000 });
    await text(/An email was sent to/).waitFor();
    await text('Resend the email').waitFor();
    await waitForMail(server().url, (mailbox) =>
      mailbox.parentEmails.find((mail) => mail.to === email && mail.kind === 'registration'),
    );
    await screenshot(page(), `${JOURNEY}-09b-no-kids-then-child`);
    await page().goto(`${server().url}/`);
    await page()
      .getByTestId('feed-verification-bar')
      .waitFor({ state: 'visible', timeout: 20_000 });
  });

  test('sign-in errors explain themselves, and a forgotten password can be reset', async () => {
    const email = uniqueEmail('forgetful');
    await createEmailIdentity(server().authUrl, email, GOOD_PASSWORD);
    // The refused sign-ins are the Auth service's 400 answers, which the browser logs.
    phone?.tolerate(/status of 400 \(Bad Request\)|HTTP 400: .*identitytoolkit/);
    await openMenuEntry(page(), 'Log in');
    await page().getByRole('button', { name: 'Forgot Password?' }).waitFor();
    await screenshot(page(), `${JOURNEY}-10-sign-in`);

    // Address, password, and the line the screen shows for them.
    const cases: [string, string, string][] = [
      [email, 'Wrong7!password', 'The given password is invalid.'],
      [uniqueEmail('nobody'), GOOD_PASSWORD, 'There is no user for this email.'],
      [email, '', 'The password is invalid.'],
    ];
    for (const [address, password, message] of cases) {
      await signInWithEmail(address, password);
      const line = text(message);
      await line.waitFor({ timeout: 15_000 });
      await page()
        .getByPlaceholder('Enter password')
        .filter({ visible: true })
        .pressSequentially('x');
      await line.waitFor({ state: 'hidden' });
      await page().getByPlaceholder('Enter password').filter({ visible: true }).fill('');
    }

    await page().getByPlaceholder('Your email address').filter({ visible: true }).fill(email);
    await text('Forgot Password?').click();
    await text(`We sent a link to reset your password to ${email}.`).waitFor({ timeout: 15_000 });
    await screenshot(page(), `${JOURNEY}-11-reset-sent`);
    await waitForMail(server().url, (mailbox) =>
      mailbox.authEmails.find(
        (mail) => mail.email === email && mail.requestType === 'PASSWORD_RESET',
      ),
    );
  });

  test('the account page shows the account and files a deletion request', async () => {
    const email = uniqueEmail('leaving');
    await createEmailIdentity(server().authUrl, email, GOOD_PASSWORD);
    await openMenuEntry(page(), 'Log in');
    await signInWithEmail(email, GOOD_PASSWORD);
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 20_000 });
    await openMenuEntry(page(), 'My Account');

    await text('Member Since').waitFor();
    const today = new Date().toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    await text(today).waitFor();
    await text(email).waitFor();
    await screenshot(page(), `${JOURNEY}-12-my-account`);

    const dialog = page().getByTestId('alert-dialog');
    await button(page(), 'Delete Your Account').click();
    await dialog.getByText('Confirm Account Deletion').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual((await readMailbox(server().url)).deletionRequests, []);
    await text('Member Since').waitFor();

    await button(page(), 'Delete Your Account').click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await passParentGate(page());
    await dialog.getByText('Account Delete Request Sent').waitFor({ timeout: 15_000 });
    await screenshot(page(), `${JOURNEY}-13-deletion-sent`);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    assert.deepEqual((await readMailbox(server().url)).deletionRequests, [{ email }]);

    await page().getByTestId('feed-list').waitFor({ state: 'visible' });
    await page().getByTestId('feed-menu-button').click();
    await text('Sign Up').waitFor({ timeout: 15_000 });
    await text('Log in').waitFor();
  });
});
