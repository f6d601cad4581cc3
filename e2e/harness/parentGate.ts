import type { Locator, Page } from 'playwright-core';

const WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const PROMPT = /^Type the numbers: /;

/** The parent gate's dialog. */
export function parentGate(page: Page): Locator {
  return page.getByTestId('parent-gate');
}

/** Waits for the gate and reads the digits it asks for from its words. */
export async function askedDigits(page: Page): Promise<number[]> {
  const gate = parentGate(page);
  await gate.waitFor({ state: 'visible' });
  const prompt = (await gate.getByText(PROMPT).textContent()) ?? '';
  const words = prompt.replace(PROMPT, '').split(', ');
  const digits = words.map((word) => WORDS.indexOf(word.trim()));
  if (digits.length !== 3 || digits.includes(-1)) throw new Error(`Unreadable gate: "${prompt}"`);
  return digits;
}

/** Taps the digits on the gate's pad. */
export async function typeOnGate(page: Page, digits: readonly number[]): Promise<void> {
  for (const digit of digits) {
    await parentGate(page)
      .getByRole('button', { name: String(digit), exact: true })
      .click();
  }
}

/** Passes the gate as a parent does: reads the number and types it; waits for it to close. */
export async function passParentGate(page: Page): Promise<void> {
  await typeOnGate(page, await askedDigits(page));
  await parentGate(page).waitFor({ state: 'detached' });
}

/** Types a wrong answer for the number shown; returns the digits that were asked. */
export async function missParentGate(page: Page): Promise<number[]> {
  const digits = await askedDigits(page);
  await typeOnGate(
    page,
    digits.map((digit) => (digit + 1) % 10),
  );
  return digits;
}

/** Closes the gate with its Cancel key. */
export async function cancelParentGate(page: Page): Promise<void> {
  await parentGate(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await parentGate(page).waitFor({ state: 'detached' });
}
