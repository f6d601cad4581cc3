import type { ShareOutcome, ShareRequest } from './shareTypes';

type BrowserNavigator = Pick<Navigator, 'share' | 'clipboard'>;

// Browsers reject with a DOMException, which is not an `Error` everywhere.
const isCancellation = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share sheet where there is one; otherwise the link goes to the clipboard. A
 * share sheet the user closes is a cancellation, not a failure.
 */
export async function shareFrom(
  browser: BrowserNavigator | undefined,
  { title, url }: ShareRequest,
): Promise<ShareOutcome> {
  if (typeof browser?.share === 'function') {
    try {
      await browser.share(title ? { title, url } : { url });
    } catch (failure) {
      if (!isCancellation(failure)) throw failure;
    }
    return 'shown';
  }
  if (typeof browser?.clipboard?.writeText !== 'function') {
    throw new Error('This browser can neither share nor copy.');
  }
  await browser.clipboard.writeText(url);
  return 'copied';
}

export function openShareSheet(request: ShareRequest): Promise<ShareOutcome> {
  return shareFrom(typeof navigator === 'undefined' ? undefined : navigator, request);
}
