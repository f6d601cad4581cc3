import type { LimitMinutes } from './playTime';

export const SCREEN_TIME_TITLE = 'Screen Time';
export const SCREEN_TIME_INTRO =
  'Choose how long videos may play on this device each day. Time counts only while a video plays.';
export const NOTICE_TEXT = 'One more minute of videos today.';
export const BREAK_TITLE = 'Time for a break';
export const BREAK_TEXT = 'That’s all the videos for today. See you tomorrow!';
export const BEDTIME_BREAK_TEXT = 'It’s bedtime. Videos rest until the morning.';
export const BACK_TOMORROW = 'Back tomorrow';
export const BEDTIME_TITLE = 'Bedtime';
export const BEDTIME_INTRO =
  'Choose a time window each night in which no videos play on this device, or leave it off.';
export const BEDTIME_OFF = 'Bedtime: Off';
export const BEDTIME_FROM = 'From';
export const BEDTIME_TO = 'To';
export const BEDTIME_SAVE = 'Save bedtime';
export const BEDTIME_TURN_OFF = 'Turn bedtime off';
export const BEDTIME_TIME_INVALID = 'Enter each time as HH:MM, for instance 20:00.';
export const BEDTIME_SAME = 'Bedtime must end at another time than it starts.';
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

export function bedtimeLabel(from: string, to: string): string {
  return `Bedtime: ${from} to ${to}`;
}

/** When watching can start again: at a time of day, or tomorrow. */
export function backAtText(time: string | null): string {
  return time ? `Back at ${time}` : BACK_TOMORROW;
}
