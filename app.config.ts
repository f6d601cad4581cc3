import type { ExpoConfig } from 'expo/config';

/** Deployment values the app reads through `base/deployment.ts`. */
export type DeploymentExtra = {
  backend: 'local' | 'firebase';
  mainUrl: string;
  baseDomain: string;
  consentApiBaseUrl: string;
  ipInfoUrl: string;
  firebaseWebClientId: string;
  /** OAuth iOS client id for Google sign-in on iPhones; empty where none is issued. */
  googleIosClientId: string;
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

type Env = Record<string, string | undefined>;

// What the store builds are signed and published as. The app config declares the app links with
// it, and the share-link site serves the files the phones check against it. The config loader
// reads this file on its own, without its imports, so the reading lives here.
export interface StoreIdentity {
  /** Apple Developer team identifier (ten characters). */
  appleTeamId: string;
  iosBundleId: string;
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:..."), upload and store key. */
  androidCertFingerprints: string[];
}

/** Stand-ins for a build made on this machine (the fingerprint is the template's debug key). */
export const LOCAL_STORE_IDENTITY: StoreIdentity = {
  appleTeamId: 'ABCDE12345',
  iosBundleId: 'com.orvella.app',
  androidPackage: 'com.orvella.app',
  androidCertFingerprints: [
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
  ],
};

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function value(env: Env, name: string, fallback: string): string {
  const text = env[name]?.trim();
  return text !== undefined && text !== '' ? text : fallback;
}

/** Reads the identity from APPLE_TEAM_ID, IOS_BUNDLE_ID, ANDROID_PACKAGE and ANDROID_CERT_SHA256. */
export function readStoreIdentity(env: Env): StoreIdentity {
  const fingerprints = value(env, 'ANDROID_CERT_SHA256', '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  const bad = fingerprints.find((f) => !FINGERPRINT.test(f));
  if (bad !== undefined) {
    throw new Error(`ANDROID_CERT_SHA256 holds "${bad}", not a SHA-256 fingerprint (AB:CD:...)`);
  }
  return {
    appleTeamId: value(env, 'APPLE_TEAM_ID', LOCAL_STORE_IDENTITY.appleTeamId),
    iosBundleId: value(env, 'IOS_BUNDLE_ID', LOCAL_STORE_IDENTITY.iosBundleId),
    androidPackage: value(env, 'ANDROID_PACKAGE', LOCAL_STORE_IDENTITY.androidPackage),
    androidCertFingerprints:
      fingerprints.length > 0 ? fingerprints : LOCAL_STORE_IDENTITY.androidCertFingerprints,
  };
}

/** Path under which the share-link site's links open the app. */
export const APP_LINK_PATH_PREFIX = '/video/';

// With nothing set, everything points at the local services on this machine.
const LOCAL_ORIGIN = 'http://127.0.0.1:8787';

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const localOrigin = env('EXPO_PUBLIC_LOCAL_SERVICES_URL', LOCAL_ORIGIN);

/** What a build for the hosted services must be given: none of them has a usable default. */
export const FIREBASE_BUILD_VARIABLES = [
  'EXPO_PUBLIC_MAIN_URL',
  'EXPO_PUBLIC_BASE_DOMAIN',
  'EXPO_PUBLIC_CONSENT_API_BASE_URL',
  'EXPO_PUBLIC_IP_INFO_URL',
  'EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_MIX_PANEL_PROD',
  'EXPO_PUBLIC_ANALYTICS_SERVER_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;
const DEMO = /^demo-/i;

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** Why a value cannot go into a build for the hosted services, or undefined when it can. */
function refusal(value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return 'not set';
  const host = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? hostOf(text) : text.split(/[/:]/)[0];
  if (LOOPBACK_HOST.test(host)) return 'points at this machine';
  if (DEMO.test(text) || DEMO.test(host)) return 'a demo value';
  return undefined;
}

/**
 * With the Firebase backend every hosted service must be named: a missing value would quietly
 * become the local default (127.0.0.1, the emulator's demo project). Lists every offender.
 */
export function firebaseBuildProblems(env: Env): string[] {
  if (env.EXPO_PUBLIC_BACKEND !== 'firebase') return [];
  return FIREBASE_BUILD_VARIABLES.flatMap((name) => {
    const why = refusal(env[name]);
    return why === undefined ? [] : [`${name} (${why})`];
  });
}

const problems = firebaseBuildProblems(process.env);
if (problems.length > 0) {
  throw new Error(
    [
      'EXPO_PUBLIC_BACKEND=firebase builds for the hosted services, but these values are missing or local:',
      ...problems.map((problem) => `  ${problem}`),
      'Set them in the EAS environment (eas env:create) or the shell; see "Deployment values" in the README.',
    ].join('\n'),
  );
}

const extra: DeploymentExtra = {
  backend: env('EXPO_PUBLIC_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local',
  mainUrl: env('EXPO_PUBLIC_MAIN_URL', localOrigin),
  baseDomain: env('EXPO_PUBLIC_BASE_DOMAIN', localOrigin),
  consentApiBaseUrl: env('EXPO_PUBLIC_CONSENT_API_BASE_URL', localOrigin),
  ipInfoUrl: env('EXPO_PUBLIC_IP_INFO_URL', `${localOrigin}/ipinfo`),
  firebaseWebClientId: env('EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID', 'local-web-client-id'),
  googleIosClientId: env('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', ''),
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

// The build number of builds made here and of the web. Store builds take theirs from EAS, which
// keeps it and raises it with every production build (`appVersionSource: "remote"`).
const BUILD_NUMBER = 1;

// EAS names the profile it builds; only development builds load plain-HTTP addresses (the local
// services of the developer's computer). The others refuse plain HTTP but to this device.
const developmentBuild = process.env.EAS_BUILD_PROFILE === 'development';
const transportSecurity = developmentBuild
  ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
  : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: extra.backend === 'local' };

// What the app and its libraries declare to Apple: the reasons for the APIs that need one, no
// tracking, and the data the privacy page names (the account, its favourites, the parent's consent).
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // Stored settings and flags (the app's own, and its libraries').
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // Timestamps of files in the app's own container (caches, stored records).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // Time since boot, for elapsed times only.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // Free space, checked before the video cache writes.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    collected('NSPrivacyCollectedDataTypeEmailAddress', ['AppFunctionality']),
    collected('NSPrivacyCollectedDataTypeUserID', ['AppFunctionality', 'Analytics']),
    collected('NSPrivacyCollectedDataTypeProductInteraction', ['AppFunctionality', 'Analytics']),
  ],
};

function collected(type: string, purposes: string[]) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map(
      (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
    ),
  };
}

const store = readStoreIdentity(process.env);

// Share links open the app when the phone has verified the share-link site for it.
const shareSite = new URL(extra.baseDomain);
const shareSitePort = shareSite.port === '' ? {} : { port: shareSite.port };

// EAS Update serves a project at u.expo.dev; another update server can be named outright.
const easProjectId = env('EAS_PROJECT_ID', '');
const updatesUrl = env(
  'EXPO_UPDATES_URL',
  easProjectId === '' ? '' : `https://u.expo.dev/${easProjectId}`,
);

// Google's sign-in on iOS returns to the app through the reversed iOS client id.
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';
function googleSignInPlugin(iosClientId: string): NonNullable<ExpoConfig['plugins']> {
  if (iosClientId === '') return [];
  if (!iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end in ${GOOGLE_CLIENT_SUFFIX}`);
  }
  const id = iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length);
  return [
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: `com.googleusercontent.apps.${id}` },
    ],
  ];
}

const config: ExpoConfig = {
  name: 'Orvella',
  slug: 'orvella',
  scheme: 'ovla',
  version: '1.0.0',
  // Over-the-air updates reach only builds of the same native code: the runtime version is the
  // fingerprint of the native project (modules, permissions, config plugins).
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    enabled: updatesUrl !== '',
    url: updatesUrl === '' ? undefined : updatesUrl,
    // The app runs the one check itself at start-up and reloads before any screen shows.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
  },
  orientation: 'portrait',
  icon: './assets/Images/app-icon.png',
  userInterfaceStyle: 'light',
  ios: {
    // The dark splash shows only when iOS may follow the device's appearance; the app's own
    // colours stay the one light theme either way.
    userInterfaceStyle: 'automatic',
    icon: './assets/Images/app-icon.png',
    privacyManifests,
    infoPlist: { NSAppTransportSecurity: transportSecurity },
    supportsTablet: false,
    bundleIdentifier: store.iosBundleId,
    appleTeamId: store.appleTeamId,
    buildNumber: String(BUILD_NUMBER),
    associatedDomains: [`applinks:${shareSite.host}`],
  },
  android: {
    package: store.androidPackage,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/Images/adaptive-icon-foreground.png',
      backgroundImage: './assets/Images/adaptive-icon-background.png',
      monochromeImage: './assets/Images/adaptive-icon-monochrome.png',
    },
    // The app reads the network and nothing else: the template's storage and overlay extras go,
    // and no library's manifest may bring in recording or a background media service. The
    // advertising id, which the analytics library's native part merges at the Gradle step, goes too.
    blockedPermissions: [
      'com.google.android.gms.permission.AD_ID',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          {
            scheme: shareSite.protocol.replace(':', ''),
            host: shareSite.hostname,
            ...shareSitePort,
            pathPrefix: APP_LINK_PATH_PREFIX,
          },
        ],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Orvella',
    favicon: './assets/Images/app-icon.png',
  },
  // Videos play only in the foreground and nothing records: no background modes, no microphone.
  plugins: [
    'expo-font',
    // The app's mark on white, or on black in dark mode, until the first video shows.
    [
      'expo-splash-screen',
      {
        image: './assets/Images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/Images/splash-icon-dark.png', backgroundColor: '#000000' },
      },
    ],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    ...googleSignInPlugin(extra.googleIosClientId),
  ],
  // The web's manifest leaves the store sections out, so the build number travels here too.
  extra: {
    ...extra,
    buildNumber: String(BUILD_NUMBER),
    ...(easProjectId === '' ? {} : { eas: { projectId: easProjectId } }),
  },
};

export default config;
