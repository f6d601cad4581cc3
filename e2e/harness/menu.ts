import type { Page } from 'playwright-core';

export type MenuState = 'open' | 'closed';

/**
 * Waits until the side menu rests open (its close button on screen, no longer moving) or closed
 * (slid off the left edge). The menu stays in the page either way.
 */
export async function waitForMenu(page: Page, state: MenuState, timeoutMs = 5_000): Promise<void> {
  await page.waitForFunction(
    async (wanted) => {
      const close = document.querySelector('[aria-label="Close"]');
      if (!close) return wanted === 'closed';
      const left = () => close.getBoundingClientRect().left;
      const before = left();
      // The menu slides for 0.3 s; a rest this long means it has stopped.
      await new Promise((resolve) => setTimeout(resolve, 150));
      const after = left();
      if (after !== before) return false;
      const { right } = close.getBoundingClientRect();
      return wanted === 'open' ? after >= 0 && right <= window.innerWidth : right <= 0;
    },
    state,
    { timeout: timeoutMs },
  );
}
