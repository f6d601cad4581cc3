import { versionLineText, type VersionManifest } from './versionLine';

const FULL: VersionManifest = {
  version: '1.4.2',
  runtimeVersion: '1.4.2',
  android: { versionCode: 57 },
  ios: { buildNumber: '88' },
};
const NO_RUNTIME: VersionManifest = { ...FULL, runtimeVersion: undefined };
const NO_RUNTIME_NO_BUILD: VersionManifest = { version: '1.4.2' };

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
    [
      'an e-mail identity on Android without a versionCode',
      { ...FULL, android: {} },
      'android',
      true,
      'v1.4.2 ()',
    ],
    [
      'an e-mail identity on iOS without a buildNumber',
      { ...FULL, ios: {} },
      'ios',
      true,
      'v1.4.2 ()',
    ],
    ['an e-mail identity in a browser: the iOS build number', FULL, 'web', true, 'v1.4.2 (88)'],
    [
      'an e-mail identity in a browser, iOS number missing: the Android one',
      { ...FULL, ios: undefined },
      'web',
      true,
      'v1.4.2 (57)',
    ],
    [
      'an e-mail identity in a browser, whose manifest has the build number in extra only',
      { version: '1.4.2', runtimeVersion: { policy: 'appVersion' }, extra: { buildNumber: '88' } },
      'web',
      true,
      'v1.4.2 (88)',
    ],
    [
      'an e-mail identity on Android, ignoring the copy in extra',
      { ...FULL, android: {}, extra: { buildNumber: '88' } },
      'android',
      true,
      'v1.4.2 ()',
    ],
    [
      'an e-mail identity in a browser, no build numbers',
      NO_RUNTIME_NO_BUILD,
      'web',
      true,
      'v1.4.2 ()',
    ],
    ['an e-mail identity on another platform', FULL, 'windows', true, 'v1.4.2 (88)'],
    ['an e-mail identity, empty manifest', {}, 'android', true, 'v ()'],
    ['an e-mail identity, no manifest', undefined, 'ios', true, 'v ()'],
  ])('%s', (_case, manifest, platform, emailIdentity, line) => {
    expect(versionLineText(manifest, platform, emailIdentity)).toBe(line);
  });
});
