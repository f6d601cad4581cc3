export const FEED_LIST_TEST_ID = 'feed-list';
export const FEED_LOADING_TEST_ID = 'feed-loading';
export const NO_NETWORK_TEST_ID = 'feed-no-network';
export const NETWORK_CONNECTED_TEST_ID = 'feed-network-connected';
export const REFRESH_TEST_ID = 'feed-refresh';
export const VERIFICATION_BAR_TEST_ID = 'feed-verification-bar';
export const HAMBURGER_TEST_ID = 'feed-menu-button';

/** The frame of the list's row at a display index. */
export function feedRowTestID(index: number): string {
  return `feed-row-${index}`;
}
