import type { Phone } from './browser';

/**
 * Like `assertNoProblems`, but lets through the problems that match one of `expected` (the
 * failed requests of a network that is down on purpose); returns those.
 */
export function assertOnlyExpectedProblems(phone: Phone, expected: readonly RegExp[]): string[] {
  try {
    phone.assertNoProblems();
    return [];
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const [, ...lines] = message.split('\n').map((line) => line.trim());
    const unexpected = lines.filter((line) => !expected.some((pattern) => pattern.test(line)));
    if (unexpected.length > 0) {
      throw new Error(`The page reported problems:\n  ${unexpected.join('\n  ')}`);
    }
    return lines;
  }
}
