import type { Locator, Page } from 'playwright-core';

import { passParentGate } from './parentGate';

/** An address no earlier run has used. */
export function uniqueEmail(name: string): string {
  return `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/** A password that meets every rule of the sign-up screen. */
export const GOOD_PASSWORD = 'Lantern7!sky';

/** Makes an e-mail identity at the Auth emulator directly; returns its uid. */
export async function createEmailIdentity(
  authUrl: string,
  email: string,
  password: string,
): Promise<string> {
  const reply = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-test-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!reply.ok) throw new Error(`sign-up at the emulator failed: ${await reply.text()}`);
  return ((await reply.json()) as { localId: string }).localId;
}

export type Mailbox = {
  parentEmails: { kwsId: number; to: string; subject: string; kind: string; granted: boolean }[];
  authEmails: { email: string; requestType: string; oobLink: string }[];
  /** Each by the account's e-mail address (none for an account without one); never its id. */
  deletionRequests: { email: string | null }[];
};

export async function readMailbox(appUrl: string): Promise<Mailbox> {
  const reply = await fetch(`${appUrl}/mailbox/messages`);
  if (!reply.ok) throw new Error(`mailbox answered ${reply.status}`);
  return (await reply.json()) as Mailbox;
}

/** Waits until the mailbox shows what `found` looks for, and returns it. */
export async function waitForMail<T>(
  appUrl: string,
  found: (mailbox: Mailbox) => T | undefined,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = found(await readMailbox(appUrl));
    if (result !== undefined) return result;
    if (Date.now() > deadline) throw new Error('the mailbox never showed the expected e-mail');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Grants the permissions of the parent e-mail sent to `email`, as the parent would. */
export async function grantAsParent(page: Page, appUrl: string, email: string): Promise<void> {
  const message = await waitForMail(appUrl, (mailbox) =>
    mailbox.parentEmails.find((mail) => mail.to === email && mail.kind === 'registration'),
  );
  // The parent uses the mailbox page in a browser tab of their own.
  const tab = await page.context().newPage();
  try {
    await tab.goto(`${appUrl}/mailbox`);
    // The registration e-mail and any reminder of the same consent user each carry the button.
    const mails = tab.locator(`article[data-kws-id="${message.kwsId}"]`);
    await mails.locator('button').first().click();
    await mails.locator('.granted').first().waitFor();
  } finally {
    await tab.close();
  }
}

/** The side menu's entries that a parent opens: they ask the parent gate first. */
export const GATED_MENU_ENTRIES: readonly string[] = [
  'Sign Up',
  'Log in',
  'Sign Out',
  'Screen Time',
];

/**
 * Opens the side menu from the feed and presses one of its entries, passing the parent gate for
 * the entries that ask it; an entry that opens a screen closes the menu, and this waits until it
 * has slid away.
 */
export async function openMenuEntry(
  page: Page,
  entry: string,
  { closesMenu = true }: { closesMenu?: boolean } = {},
): Promise<void> {
  await page.getByTestId('feed-menu-button').click();
  await page.getByText(entry, { exact: true }).click();
  if (GATED_MENU_ENTRIES.includes(entry)) await passParentGate(page);
  if (!closesMenu) return;
  await page.waitForFunction(() => {
    const close = document.querySelector('[aria-label="Close"]');
    return close === null || close.getBoundingClientRect().right <= 0;
  });
}

/** The button of the screen on top with this text (the stack keeps covered screens around). */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
}

/** Scrolls the age picker until `age` sits in its band and lets it settle there. */
export async function chooseAge(page: Page, age: string): Promise<void> {
  const row = page.getByText(age, { exact: true }).filter({ visible: true }).first();
  await row.evaluate((element) => {
    let list: HTMLElement | null = element.parentElement;
    while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
    if (!list) throw new Error('the age picker has no scrolling list');
    const rowBox = element.getBoundingClientRect();
    const listBox = list.getBoundingClientRect();
    list.scrollTop += rowBox.top + rowBox.height / 2 - (listBox.top + listBox.height / 2);
  });
  await page.waitForFunction(
    (text) => {
      const rows = Array.from(document.querySelectorAll('div')).filter(
        (d) => d.textContent === text,
      );
      return rows.some((d) => Number(getComputedStyle(d).fontWeight) >= 700);
    },
    age,
    { timeout: 5_000 },
  );
}
