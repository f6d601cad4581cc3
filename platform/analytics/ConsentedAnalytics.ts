import type { AnalyticsClient } from './AnalyticsClient';

/** An analytics client that keeps a stored identifier only once that is allowed. */
export type ConsentedAnalytics = AnalyticsClient & Required<Pick<AnalyticsClient, 'allowStoredId'>>;

/**
 * Sends through `ephemeral` (nothing stored, nothing linking two app starts) until a stored id
 * is allowed, then through the client `stored` makes, created only then; a later refusal (a
 * sign-out, another account) goes back to `ephemeral`.
 */
export function createConsentedAnalytics(
  ephemeral: AnalyticsClient,
  stored: () => AnalyticsClient,
): ConsentedAnalytics {
  let allowed = false;
  let storedClient: AnalyticsClient | null = null;
  const current = (): AnalyticsClient => {
    if (!allowed) return ephemeral;
    storedClient ??= stored();
    return storedClient;
  };
  return {
    timeEvent: (eventName) => current().timeEvent(eventName),
    track: (eventName, properties) => current().track(eventName, properties),
    identify: (userId) => current().identify(userId),
    flush: () => {
      ephemeral.flush();
      storedClient?.flush();
    },
    allowStoredId: (next) => {
      if (next === allowed) return;
      if (!next) storedClient?.flush();
      allowed = next;
    },
  };
}
