import Constants from 'expo-constants';

import type { DeploymentExtra } from '../app.config';

// The one place that reads deployment values; `app.config.ts` fills them from EXPO_PUBLIC_*
// variables, with defaults that point at the local services on this machine.
const extra = Constants.expoConfig?.extra as Partial<DeploymentExtra> | undefined;

function required<K extends keyof DeploymentExtra>(key: K): DeploymentExtra[K] {
  const value = extra?.[key];
  if (value === undefined) {
    throw new Error(`Missing deployment value "${key}" in the app config`);
  }
  return value as DeploymentExtra[K];
}

/** Which hosted services the app talks to: the real ones, or the local stand-ins. */
export const BACKEND: DeploymentExtra['backend'] = required('backend');
/** Base address of the operator's web site, without a trailing slash. */
export const MAIN_URL: string = stripTrailingSlash(required('mainUrl'));
/** Base address of the share-link site, without a trailing slash. */
export const BASE_DOMAIN: string = stripTrailingSlash(required('baseDomain'));
/** Base address of the consent web API. */
export const CONSENT_API_BASE_URL: string = stripTrailingSlash(required('consentApiBaseUrl'));
/** Address of the IP information service that tells the device's country. */
export const IP_INFO_URL: string = required('ipInfoUrl');
/** OAuth web client identifier for Google sign-in. */
export const FirebaseWebClientId: string = required('firebaseWebClientId');
/** OAuth iOS client id for Google sign-in on iPhones; empty when the deployment has none. */
export const GOOGLE_IOS_CLIENT_ID: string = required('googleIosClientId');
/** Analytics project token used by the app. */
export const MIX_PANEL_PROD: string = required('mixPanelProd');
/** Second analytics project token, for development builds. */
export const MIX_PANEL_DEV: string = required('mixPanelDev');
/** Where the analytics client sends its events. */
export const ANALYTICS_SERVER_URL: string = stripTrailingSlash(required('analyticsServerUrl'));
/** Base address of the local document service (local backend only). */
export const DOCUMENT_SERVICE_URL: string = stripTrailingSlash(required('documentServiceUrl'));
/** Address of the Firebase Auth emulator (local backend only). */
export const AUTH_EMULATOR_URL: string = stripTrailingSlash(required('authEmulatorUrl'));
/** `on`: leaving the app, sharing and parents' settings wait for the parent gate. */
export const PARENT_GATE: DeploymentExtra['parentGate'] = extra?.parentGate ?? 'on';
/** Firebase web app configuration. */
export const FIREBASE_CONFIG: DeploymentExtra['firebase'] = required('firebase');

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
