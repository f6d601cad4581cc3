/** The event names the app sends, by key. */
export const TrackerEvent = {
  first_open: 'first_open',
  app_open: 'app_open',
  login: 'login',
  signup: 'signup',
  logout: 'logout',
  delete_account: 'delete_account',
  video_played: 'video_played',
  video_swiped_forward: 'video_swiped_forward',
  video_swiped_backward: 'video_swiped_backward',
  video_liked: 'video_liked',
  videoShared: 'video_shared',
  emoji_feedback: 'emoji_feedback',
  yes_no_feedback: 'yes_no_feedback',
  range_feedback: 'range_feedback',
  screen_time_limit_set: 'screen_time_limit_set',
  screen_time_reached: 'screen_time_reached',
  screen_time_bedtime_set: 'screen_time_bedtime_set',
  screen_time_bedtime_reached: 'screen_time_bedtime_reached',
  app_error: 'app_error',
  subtitles_toggled: 'subtitles_toggled',
} as const;

/** An event name that the app sends. */
export type TrackerEventName = (typeof TrackerEvent)[keyof typeof TrackerEvent];

export type EmojiFeedbackResult = 'Awesome' | 'Good' | 'Ok' | 'Bad' | 'Terrible';
export type YesNoFeedbackResult = 'Yes' | 'No';
export type RangeFeedbackResult =
  'Yes, please!' | 'Mostly' | 'Somewhat' | 'Just a bit' | 'Not at all';

type NoProperties = Readonly<Record<string, never>>;
type VideoProperties = Readonly<{ video_id: string }>;
/** A daily limit in minutes, as the analytics properties are text; "0" is no limit. */
type LimitProperties = Readonly<{ limit: string }>;
/** A bedtime window as text, "20:00-07:00", or "off". */
type BedtimeProperties = Readonly<{ bedtime: string }>;
/** Where a screen failed and the error's name; never its message, which may hold what was typed. */
type ErrorProperties = Readonly<{ screen: string; error: string }>;
/** Subtitles' new state, as text: "on" or "off". */
type SubtitlesProperties = Readonly<{ video_id: string; state: 'on' | 'off' }>;
type FeedbackProperties<Result extends string> = Readonly<{ question: string; result: Result }>;

/** The properties each event carries. */
export type TrackerEventProperties = {
  first_open: NoProperties;
  app_open: NoProperties;
  login: NoProperties;
  signup: NoProperties;
  logout: NoProperties;
  delete_account: NoProperties;
  video_played: VideoProperties;
  video_swiped_forward: VideoProperties;
  video_swiped_backward: VideoProperties;
  video_liked: VideoProperties;
  video_shared: VideoProperties;
  emoji_feedback: FeedbackProperties<EmojiFeedbackResult>;
  yes_no_feedback: FeedbackProperties<YesNoFeedbackResult>;
  range_feedback: FeedbackProperties<RangeFeedbackResult>;
  screen_time_limit_set: LimitProperties;
  screen_time_reached: LimitProperties;
  screen_time_bedtime_set: BedtimeProperties;
  screen_time_bedtime_reached: BedtimeProperties;
  app_error: ErrorProperties;
  subtitles_toggled: SubtitlesProperties;
};

/** The arguments after the event name: optional for events without properties. */
export type TrackerPropertiesArgument<Name extends TrackerEventName> =
  TrackerEventProperties[Name] extends NoProperties
    ? [properties?: NoProperties]
    : [properties: TrackerEventProperties[Name]];
