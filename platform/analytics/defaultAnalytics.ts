import { ANALYTICS_SERVER_URL, MIX_PANEL_PROD } from '../../base/deployment';
import { createConsentedAnalytics, type ConsentedAnalytics } from './ConsentedAnalytics';
import { createEphemeralAnalytics } from './EphemeralAnalytics';
import { createMixpanelAnalytics } from './MixpanelAnalytics';

let client: ConsentedAnalytics | undefined;

/**
 * The app's one analytics client, created at first use with the deployment's token and server:
 * nothing stored until a stored id is allowed, the analytics library's own client from then.
 */
export function defaultAnalyticsClient(): ConsentedAnalytics {
  const options = { token: MIX_PANEL_PROD, serverUrl: ANALYTICS_SERVER_URL };
  client ??= createConsentedAnalytics(createEphemeralAnalytics(options), () =>
    createMixpanelAnalytics(options),
  );
  return client;
}
