import { ANALYTICS_SERVER_URL, MIX_PANEL_PROD } from '../../app/deployment';
import type { AnalyticsClient } from './AnalyticsClient';
import { createMixpanelAnalytics } from './MixpanelAnalytics';

let client: AnalyticsClient | undefined;

/** The app's one analytics client, created at first use with the deployment's token and server. */
export function defaultAnalyticsClient(): AnalyticsClient {
  client ??= createMixpanelAnalytics({ token: MIX_PANEL_PROD, serverUrl: ANALYTICS_SERVER_URL });
  return client;
}
