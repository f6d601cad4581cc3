import { versionLineText, type VersionManifest } from './versionLine';

const FULL: VersionManifest = {
  version: '1.4.2',
  runtimeVersion: '1.4.2',
  android: { versionCode: 57 },
  ios: { buildNumber: '88' },
};
const NO_RUNTIME: VersionManifest = { ...FULL, runtimeVersion: undefined };

describe('versionLineText', () => {
  it.each([
    ['a visitor, runtime version present', FULL, 'ios', false, 'v1.4.2'],
    [
      'a visitor, runtime version as a policy',
      { ...FULL, runtimeVersion: { policy: 'appVersion' } },
      'android',
      false,
      'v1.4.2',
    ],
    ['a visitor, no runtime version', NO_RUNTIME, 'ios', false, null],
    ['a visitor, no manifest', null, 'ios', false, null],
    ['an e-mail identity on Android', FULL, 'android', true, 'v1.4.2 (57)'],
    ['an e-mail identity on iOS', FULL, 'ios', true, 'v1.4.2 (88)'],
    ['an e-mail identity without a runtime version', NO_RUNTIME, 'ios', true, 'v1.4.2 (88)'],
    ['an e-mail identity in a browser', FULL, 'web', true, 'v1.4.2 ()'],
    ['an e-mail identity, empty manifest', {}, 'android', true, 'v ()'],
    ['an e-mail identity, no manifest', undefined, 'ios', true, 'v ()'],
  ])('%s', (_case, manifest, platform, emailIdentity, line) => {
    expect(versionLineText(manifest, platform, emailIdentity)).toBe(line);
  });
});
