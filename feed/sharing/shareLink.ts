import { BASE_DOMAIN } from '../../base/deployment';

/** The address that opens the app on this video. */
export function shareLinkFor(postId: string): string {
  return `${BASE_DOMAIN}/video/${postId}`;
}
