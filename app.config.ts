import type { ExpoConfig } from 'expo/config';

/** Deployment values the app reads through `app/deployment.ts`. */
export type DeploymentExtra = {
  backend: 'local' | 'firebase';
  mainUrl: string;
  baseDomain: string;
  consentApiBaseUrl: string;
  ipInfoUrl: string;
  firebaseWebClientId: string;
  mixPanelProd: string;
  mixPanelDev: string;
  analyticsServerUrl: string;
  documentServiceUrl: string;
  authEmulatorUrl: string;
  /** `on`: links out, sharing and parents' settings wait for the parent gate. */
  parentGate: 'on' | 'off';
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
  };
};

// With nothing set, everything points at the local services on this machine.
const LOCAL_ORIGIN = 'http://127.0.0.1:8787';

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const localOrigin = env('EXPO_PUBLIC_LOCAL_SERVICES_URL', LOCAL_ORIGIN);

const extra: DeploymentExtra = {
  backend: env('EXPO_PUBLIC_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local',
  mainUrl: env('EXPO_PUBLIC_MAIN_URL', localOrigin),
  baseDomain: env('EXPO_PUBLIC_BASE_DOMAIN', localOrigin),
  consentApiBaseUrl: env('EXPO_PUBLIC_CONSENT_API_BASE_URL', localOrigin),
  ipInfoUrl: env('EXPO_PUBLIC_IP_INFO_URL', `${localOrigin}/ipinfo`),
  firebaseWebClientId: env('EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID', 'local-web-client-id'),
  mixPanelProd: env('EXPO_PUBLIC_MIX_PANEL_PROD', '0123456789abcdef0123456789abcdef'),
  mixPanelDev: env('EXPO_PUBLIC_MIX_PANEL_DEV', 'fedcba9876543210fedcba9876543210'),
  analyticsServerUrl: env('EXPO_PUBLIC_ANALYTICS_SERVER_URL', `${localOrigin}/analytics`),
  documentServiceUrl: env('EXPO_PUBLIC_DOCUMENT_SERVICE_URL', localOrigin),
  authEmulatorUrl: env('EXPO_PUBLIC_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
  parentGate: env('EXPO_PUBLIC_PARENT_GATE', 'on') === 'off' ? 'off' : 'on',
  firebase: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-orvella.firebaseapp.com'),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-orvella'),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', 'demo-app-id'),
  },
};

// One build number for both stores; raise it with every store build.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Orvella',
  slug: 'orvella',
  scheme: 'ovla',
  version: '1.0.0',
  // Over-the-air updates reach only builds of the same app version.
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './assets/Images/app-icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.orvella.app',
    buildNumber: String(BUILD_NUMBER),
  },
  android: { package: 'com.orvella.app', versionCode: BUILD_NUMBER },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Orvella',
    favicon: './assets/Images/app-icon.png',
  },
  plugins: ['expo-font', 'expo-video', 'expo-audio'],
  // The web's manifest leaves the store sections out, so the build number travels here too.
  extra: { ...extra, buildNumber: String(BUILD_NUMBER) },
};

export default config;
