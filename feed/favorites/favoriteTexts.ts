export { WHOOPS } from '../sharing/shareTexts';

/**
 * Fixed text with no placeholders, so it needs no formatting before use.
 */
export const FAVORITE_FAILED_MESSAGE =
  'An error occured trying to favorite the video. Please try again. If you continue having problems, reach out to support and we will be happy to help!';
