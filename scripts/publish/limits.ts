/** What a published clip may be, and what every clip is turned into. */

/** Shortest and longest clip, in seconds. */
export const MIN_DURATION_S = 3;
export const MAX_DURATION_S = 180;
/** Largest input file. */
export const MAX_INPUT_BYTES = 500 * 1024 * 1024;
/** Longest caption, in UTF-16 code units (as the sheet counts them). */
export const MAX_CAPTION_LENGTH = 300;
/** Longest author name. */
export const MAX_AUTHOR_LENGTH = 30;

/** The output: H.264 (yuv420p) + AAC in MP4, index at the front, within this frame and rate. */
export const OUTPUT_WIDTH = 720;
export const OUTPUT_HEIGHT = 1280;
export const MAX_FPS = 30;
/** Video bitrate cap (kbit/s) and the decoder buffer it is held to; audio bitrate. */
export const VIDEO_MAXRATE_KBPS = 2500;
export const VIDEO_BUFSIZE_KBPS = 5000;
export const VIDEO_CRF = 23;
export const AUDIO_KBPS = 128;
export const AUDIO_RATE_HZ = 48000;

/** Where the poster is taken from, in seconds, unless --poster-at says otherwise. */
export const DEFAULT_POSTER_AT_S = 1;
/** The author of a post unless --author says otherwise. */
export const DEFAULT_AUTHOR = 'orvella';
/** Storage caching of published media: a year, never revalidated (every post has new names). */
export const MEDIA_CACHE_CONTROL = 'public, max-age=31536000, immutable';
