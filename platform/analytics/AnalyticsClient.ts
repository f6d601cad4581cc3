/** What the app relies on from the analytics service. */

/** Event properties: text keys and text values. */
export type AnalyticsProperties = Readonly<Record<string, string>>;

/**
 * The analytics service's client on the device. Every call returns at once and never throws:
 * queueing, retrying and sending are the client's own business.
 */
export interface AnalyticsClient {
  /** Starts the duration timer that the next `track` of the same name reports. */
  timeEvent(eventName: string): void;
  track(eventName: string, properties?: AnalyticsProperties): void;
  /** Ties later events to this identifier. */
  identify(userId: string): void;
  /** Sends what is queued now instead of at the next interval. */
  flush(): void;
  /** Whether events may carry an identifier kept on the device; clients that keep none skip it. */
  allowStoredId?(allowed: boolean): void;
}
