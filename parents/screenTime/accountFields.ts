import type { UserRecord } from '../../app/records';

/** The record field that carries the daily limit to the account's other devices. */
export const LIMIT_FIELD = 'screen_time_limit' satisfies keyof UserRecord;
/** The record field that carries the bedtime window (null: off) the same way. */
export const BEDTIME_FIELD = 'screen_time_bedtime' satisfies keyof UserRecord;
