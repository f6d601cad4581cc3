import type { ExpoConfig } from 'expo/config';

import type { DeploymentExtra } from '../app.config';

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
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_MAIN_URL: 'https://www.example.org',
      EXPO_PUBLIC_BASE_DOMAIN: 'https://share.example.org',
      EXPO_PUBLIC_MIX_PANEL_PROD: '',
    });
    expect(extra).toMatchObject({
      backend: 'firebase',
      mainUrl: 'https://www.example.org',
      baseDomain: 'https://share.example.org',
      mixPanelProd: '0123456789abcdef0123456789abcdef',
    });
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
