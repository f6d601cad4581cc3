import type { LimitMinutes } from './playTime';

export const SCREEN_TIME_TITLE = 'Screen Time';
export const SCREEN_TIME_INTRO =
  'Choose how long videos may play on this device each day. Time counts only while a video plays.';
export const NOTICE_TEXT = 'One more minute of videos today.';
export const BREAK_TITLE = 'Time for a break';
export const BREAK_TEXT = 'That’s all the videos for today. See you tomorrow!';
export const ADD_MINUTES = 'Add 15 minutes';
export const TURN_OFF = 'Turn the limit off';
export const SAVE_FAILED =
  'The limit applies on this device, but it could not be saved to the account. Please try again.';

/** Today's playing beside the limit, on the settings screen. */
export function watchedToday(minutes: number): string {
  return `Watched today: ${minutes} min`;
}

export function limitLabel(limit: LimitMinutes): string {
  return limit === 0 ? 'Off' : `${limit} minutes`;
}
