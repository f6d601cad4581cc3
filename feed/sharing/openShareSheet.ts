import { Platform, Share, type ShareContent } from 'react-native';

import type { ShareOutcome, ShareRequest } from './shareTypes';

/**
 * The share sheet's content for a platform. Android's sheet takes only a title and a message, so
 * the link travels as the message there; iOS takes it as the address.
 */
export function shareContentFor(os: string, { title, url }: ShareRequest): ShareContent {
  return os === 'android' ? { title, message: url } : { title, url };
}

/** Opens the platform's share sheet; the user's choice, or a cancellation, is not reported. */
export async function openShareSheet(request: ShareRequest): Promise<ShareOutcome> {
  await Share.share(shareContentFor(Platform.OS, request));
  return 'shown';
}
