import type { ExpoConfig } from 'expo/config';

import { firebaseBuildProblems, type DeploymentExtra } from '../app.config';

function expoConfigWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual('../app.config').default;
    });
    if (config === undefined) throw new Error('no app config');
    return config;
  } finally {
    process.env = saved;
  }
}

const configWith = (env: Record<string, string>) => expoConfigWith(env).extra as DeploymentExtra;

/** A complete set of values for the hosted services. */
const HOSTED = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_MAIN_URL: 'https://www.example.org',
  EXPO_PUBLIC_BASE_DOMAIN: 'https://share.example.org',
  EXPO_PUBLIC_CONSENT_API_BASE_URL: 'https://consent.example.org',
  EXPO_PUBLIC_IP_INFO_URL: 'https://ipinfo.example.org/json',
  EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_MIX_PANEL_PROD: '00112233445566778899aabbccddeeff',
  EXPO_PUBLIC_ANALYTICS_SERVER_URL: 'https://api-eu.mixpanel.com',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyExample',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'kids-example.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kids-example',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234:web:abcdef',
};

describe('deployment values', () => {
  it('point at the local services when nothing is set', () => {
    const extra = configWith({});
    expect(extra.backend).toBe('local');
    expect(new URL(extra.mainUrl).hostname).toBe('127.0.0.1');
    expect(extra.baseDomain).toBe(extra.mainUrl);
    expect(extra.ipInfoUrl).toBe(`${extra.mainUrl}/ipinfo`);
  });

  it('come from EXPO_PUBLIC_* variables, an empty one keeping the default', () => {
    const extra = configWith({
      EXPO_PUBLIC_MAIN_URL: 'https://www.example.org',
      EXPO_PUBLIC_BASE_DOMAIN: 'https://share.example.org',
      EXPO_PUBLIC_MIX_PANEL_PROD: '',
    });
    expect(extra).toMatchObject({
      backend: 'local',
      mainUrl: 'https://www.example.org',
      baseDomain: 'https://share.example.org',
      mixPanelProd: '0123456789abcdef0123456789abcdef',
    });
  });

  it('for the Firebase backend come from the environment, none left to a default', () => {
    const extra = configWith(HOSTED);
    expect(extra).toMatchObject({
      backend: 'firebase',
      mainUrl: 'https://www.example.org',
      consentApiBaseUrl: 'https://consent.example.org',
      firebase: { apiKey: 'AIzaSyExample', projectId: 'kids-example' },
    });
  });

  it('stop a Firebase build that lacks one, naming each', () => {
    expect(() => configWith({ EXPO_PUBLIC_BACKEND: 'firebase' })).toThrow(
      /EXPO_PUBLIC_MAIN_URL \(not set\)[^]*EXPO_PUBLIC_FIREBASE_APP_ID \(not set\)/,
    );
  });

  it('fall back to the local backend for an unknown backend name', () => {
    expect(configWith({ EXPO_PUBLIC_BACKEND: 'firestore' }).backend).toBe('local');
  });

  it.each([
    [{}, 'on'],
    [{ EXPO_PUBLIC_PARENT_GATE: 'off' }, 'off'],
    [{ EXPO_PUBLIC_PARENT_GATE: 'no' }, 'on'],
  ])('with %p keep the parent gate %s', (env, gate) => {
    expect(configWith(env).parentGate).toBe(gate);
  });
});

describe('a build for the hosted services', () => {
  it('needs nothing when it is for the local services', () => {
    expect(firebaseBuildProblems({})).toEqual([]);
    expect(firebaseBuildProblems({ EXPO_PUBLIC_BACKEND: 'local' })).toEqual([]);
  });

  it('needs nothing more than the complete set', () => {
    expect(firebaseBuildProblems(HOSTED)).toEqual([]);
  });

  it.each([
    ['EXPO_PUBLIC_MAIN_URL', '', 'not set'],
    ['EXPO_PUBLIC_MAIN_URL', '   ', 'not set'],
    ['EXPO_PUBLIC_CONSENT_API_BASE_URL', 'http://127.0.0.1:8787', 'points at this machine'],
    ['EXPO_PUBLIC_CONSENT_API_BASE_URL', 'http://127.1.2.3', 'points at this machine'],
    ['EXPO_PUBLIC_IP_INFO_URL', 'http://localhost:8787/ipinfo', 'points at this machine'],
    ['EXPO_PUBLIC_ANALYTICS_SERVER_URL', 'http://[::1]:8787/analytics', 'points at this machine'],
    ['EXPO_PUBLIC_BASE_DOMAIN', 'http://0.0.0.0', 'points at this machine'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'localhost:9099', 'points at this machine'],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key', 'a demo value'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-orvella', 'a demo value'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-orvella.firebaseapp.com', 'a demo value'],
    ['EXPO_PUBLIC_MAIN_URL', 'https://demo-site.example.org', 'a demo value'],
  ])('refuses %s = %p: %s', (name, value, why) => {
    expect(firebaseBuildProblems({ ...HOSTED, [name]: value })).toEqual([`${name} (${why})`]);
  });

  it.each([
    ['EXPO_PUBLIC_MAIN_URL', 'https://www.127.example.org'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'kids-demo-1'],
  ])('takes %s = %p, which only looks a little local', (name, value) => {
    expect(firebaseBuildProblems({ ...HOSTED, [name]: value })).toEqual([]);
  });
});

describe('store build values', () => {
  it.each([
    [
      'this machine',
      {},
      'applinks:127.0.0.1:8787',
      { scheme: 'http', host: '127.0.0.1', port: '8787', pathPrefix: '/video/' },
    ],
    [
      'a deployment',
      { EXPO_PUBLIC_BASE_DOMAIN: 'https://share.example.org/' },
      'applinks:share.example.org',
      { scheme: 'https', host: 'share.example.org', pathPrefix: '/video/' },
    ],
  ])('open the share-link site of %s in the app', (_case, env, domain, data) => {
    const config = expoConfigWith(env);
    expect(config.ios?.associatedDomains).toEqual([domain]);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({ autoVerify: true, data: [data] }),
    ]);
  });

  it('take updates from the project named by EAS_PROJECT_ID, and none without one', () => {
    expect(expoConfigWith({ EAS_PROJECT_ID: 'p-1' })).toMatchObject({
      updates: { enabled: true, url: 'https://u.expo.dev/p-1', checkAutomatically: 'NEVER' },
      extra: { eas: { projectId: 'p-1' } },
    });
    expect(expoConfigWith({}).updates).toMatchObject({ enabled: false, url: undefined });
  });

  it('take the store identity from the environment', () => {
    const config = expoConfigWith({
      APPLE_TEAM_ID: 'TEAM987654',
      IOS_BUNDLE_ID: 'org.example.kids',
      ANDROID_PACKAGE: 'org.example.kids.android',
    });
    expect(config.ios).toMatchObject({
      appleTeamId: 'TEAM987654',
      bundleIdentifier: 'org.example.kids',
    });
    expect(config.android?.package).toBe('org.example.kids.android');
  });
});
