import type { Page } from 'playwright-core';

import { button, openMenuEntry } from './accounts';

/**
 * Signs an existing e-mail identity in the way a person does: "Log in" in the side menu, the
 * sign-in screen's e-mail form, then back on the feed.
 */
export async function logInByEmail(page: Page, email: string, password: string): Promise<void> {
  await openMenuEntry(page, 'Log in');
  await page.getByPlaceholder('Your email address').filter({ visible: true }).fill(email);
  await page.getByPlaceholder('Enter password').filter({ visible: true }).fill(password);
  await button(page, 'Sign In').click();
  await page.getByTestId('feed-list').waitFor({ state: 'visible', timeout: 20_000 });
}
