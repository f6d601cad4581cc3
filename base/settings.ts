import { MAIN_URL } from './deployment';

export {
  BASE_DOMAIN,
  CONSENT_API_BASE_URL,
  FirebaseWebClientId,
  IP_INFO_URL,
  MAIN_URL,
  MIX_PANEL_DEV,
  MIX_PANEL_PROD,
} from './deployment';

/** Rows on each side of the current one whose players stay visible. */
export const DISPLAY_FEED_DISPLAY_RADIUS = 2;
/** Entries added to the displayed window at a time. */
export const FEED_PAGE_SIZE = 5;
/** Remaining rows ahead at or below which the window grows. */
export const FEED_REFRESH_OFFSET = 3;
/** Posts per fetched page. */
export const FEED_DATA_PAGE_SIZE = 15;
/** Remaining fetched entries at or below which the next page is asked for. */
export const FEED_DATA_REFRESH_OFFSET = 5;
/** Caption length beyond which the caption is shortened. */
export const TRUNCATE_DESCRIPTION_LENGTH = 70;

export const TIPS_URL = `${MAIN_URL}/tips`;
export const SUBMIT_VIDEO_URL = `${MAIN_URL}/submit`;
export const SHARE_URL = `${MAIN_URL}/shareovla`;
export const FEEDBACK_URL = `${MAIN_URL}/feedback`;
export const ABOUT_URL = `${MAIN_URL}/aboutus`;
export const TERMS_URL = `${MAIN_URL}/terms`;
export const PRIVACY_POLICY_URL = `${MAIN_URL}/privacy`;
export const DISCUSSION_GUIDES_URL = MAIN_URL;

/** Origins the in-app web view may show. */
export const originWhitelist: readonly string[] = [MAIN_URL];

/** Extra margin around a touch target within which a touch still counts. */
export const hitSlop = { top: 20, right: 20, bottom: 20, left: 20 } as const;
