import type { ExpoConfig } from 'expo/config';

import type { DeploymentExtra } from '../app.config';

function configWith(env: Record<string, string>): DeploymentExtra {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual('../app.config').default;
    });
    return config?.extra as DeploymentExtra;
  } finally {
    process.env = saved;
  }
}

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
