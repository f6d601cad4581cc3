import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts a screen must not have. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Scans the page as it is now with axe-core (WCAG 2.1 A and AA rules) and fails, naming each
 * rule and the elements it found, when anything serious or critical is there.
 */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (blocking.length === 0) return;
  const found = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n      ${violation.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ')}`,
        )
        .join('\n      ')}`,
  );
  throw new Error(`the ${screen} screen has accessibility faults:\n  ${found.join('\n  ')}`);
}
