// What the Android and iOS builds declare, read from the configuration Expo generates for them
// offline, and whether the phones' JavaScript bundles. Run with `node --import tsx --test`.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

type Xml = { $?: Record<string, string> } & { [child: string]: Xml[] | Record<string, string> };
type Introspected = {
  scheme?: string;
  ios: { entitlements?: Record<string, unknown> };
  _internal: {
    modResults: {
      ios: {
        infoPlist: Record<string, unknown>;
        expoPlist: Record<string, unknown>;
      };
      android: {
        manifest: { manifest: Xml };
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
    };
  };
};

const PRODUCTION = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_MAIN_URL: 'https://www.example.org',
  EXPO_PUBLIC_BASE_DOMAIN: 'https://share.example.org',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
  EXPO_PUBLIC_CONSENT_API_BASE_URL: 'https://consent.example.org',
  EXPO_PUBLIC_IP_INFO_URL: 'https://ipinfo.example.org/json',
  EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_MIX_PANEL_PROD: '00112233445566778899aabbccddeeff',
  EXPO_PUBLIC_ANALYTICS_SERVER_URL: 'https://api-eu.mixpanel.com',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyExampleExampleExampleExample0000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'kids-example.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kids-example',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234:web:abcdef',
  EAS_PROJECT_ID: '0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b',
  APPLE_TEAM_ID: 'TEAM987654',
  IOS_BUNDLE_ID: 'org.example.kids',
  ANDROID_PACKAGE: 'org.example.kids',
};

// Recording, background media and the template's storage and overlay extras.
const FORBIDDEN_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

function expoEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name in PRODUCTION) delete env[name];
  }
  return { ...env, ...extra };
}

async function introspect(extra: Record<string, string>): Promise<Introspected> {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: expoEnv(extra),
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

const children = (node: Xml, name: string): Xml[] => {
  const value = node[name];
  return Array.isArray(value) ? value : [];
};
const attr = (node: Xml, name: string) => node.$?.[`android:${name}`];

function androidOf(config: Introspected) {
  const manifest = config._internal.modResults.android.manifest.manifest;
  const [application] = children(manifest, 'application');
  const activity = children(application, 'activity').find(
    (a) => attr(a, 'name') === '.MainActivity',
  );
  assert.ok(activity, 'the main activity is declared');
  const permissions = children(manifest, 'uses-permission');
  const filters = children(activity, 'intent-filter').map((filter) => ({
    autoVerify: attr(filter, 'autoVerify'),
    categories: children(filter, 'category').map((c) => attr(c, 'name')),
    data: children(filter, 'data').map((d) => d.$ ?? {}),
  }));
  const metaData = Object.fromEntries(
    children(application, 'meta-data').map((m) => [attr(m, 'name'), attr(m, 'value')]),
  );
  return {
    declared: permissions
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => attr(p, 'name')),
    removed: permissions
      .filter((p) => p.$?.['tools:node'] === 'remove')
      .map((p) => attr(p, 'name')),
    services: children(application, 'service').map((s) => attr(s, 'foregroundServiceType')),
    orientation: attr(activity, 'screenOrientation'),
    filters,
    metaData,
  };
}

/** Permissions that the installed libraries' own manifests add when the phone build merges them. */
function libraryPermissions(): Map<string, string> {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Map<string, string>();
  for (const name of Object.keys(pkg.dependencies)) {
    const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const [, permission] of fs
      .readFileSync(file, 'utf8')
      .matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.set(permission, name);
    }
  }
  return found;
}

describe('phone configuration', () => {
  const deployments = [
    { name: 'this machine', env: {}, shareHost: '127.0.0.1', sharePort: '8787', scheme: 'http' },
    { name: 'production', env: PRODUCTION, shareHost: 'share.example.org', scheme: 'https' },
  ];

  for (const deployment of deployments) {
    describe(`for ${deployment.name}`, () => {
      const config = introspect(deployment.env);

      it('declares no microphone and no background audio on iOS, portrait only', async () => {
        const { infoPlist } = (await config)._internal.modResults.ios;
        assert.equal(infoPlist.NSMicrophoneUsageDescription, undefined);
        assert.ok(!((infoPlist.UIBackgroundModes as string[] | undefined) ?? []).includes('audio'));
        assert.deepEqual(
          [...new Set(infoPlist.UISupportedInterfaceOrientations as string[])].filter(
            (o) => !o.startsWith('UIInterfaceOrientationPortrait'),
          ),
          [],
        );
      });

      it('declares no recording, background media or storage access on Android, portrait only', async () => {
        const android = androidOf(await config);
        for (const permission of FORBIDDEN_PERMISSIONS) {
          assert.ok(!android.declared.includes(permission), `${permission} is declared`);
        }
        for (const [permission, library] of libraryPermissions()) {
          if (FORBIDDEN_PERMISSIONS.includes(permission)) {
            assert.ok(android.removed.includes(permission), `${library} brings ${permission}`);
          }
        }
        assert.deepEqual(
          android.services.filter((type) => type === 'mediaPlayback' || type === 'microphone'),
          [],
        );
        assert.equal(android.orientation, 'portrait');
      });

      it('opens "ovla" links and the share-link site’s video links on both phones', async () => {
        const introspected = await config;
        assert.equal(introspected.scheme, 'ovla');
        const urlTypes = introspected._internal.modResults.ios.infoPlist.CFBundleURLTypes as {
          CFBundleURLSchemes: string[];
        }[];
        assert.ok(urlTypes.some((t) => t.CFBundleURLSchemes.includes('ovla')));
        const portSuffix = deployment.sharePort ? `:${deployment.sharePort}` : '';
        assert.deepEqual(
          introspected.ios.entitlements?.['com.apple.developer.associated-domains'],
          [`applinks:${deployment.shareHost}${portSuffix}`],
        );

        const { filters } = androidOf(introspected);
        assert.ok(filters.some((f) => f.data.some((d) => d['android:scheme'] === 'ovla')));
        const appLinks = filters.filter((f) => f.autoVerify === 'true');
        assert.equal(appLinks.length, 1);
        assert.deepEqual(appLinks[0].categories.sort(), [
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]);
        assert.deepEqual(appLinks[0].data, [
          {
            'android:scheme': deployment.scheme,
            'android:host': deployment.shareHost,
            ...(deployment.sharePort ? { 'android:port': deployment.sharePort } : {}),
            'android:pathPrefix': '/video/',
          },
        ]);
      });
    });
  }

  it('returns from Google sign-in on iOS through the reversed iOS client id', async () => {
    const schemes = async (env: Record<string, string>) =>
      (
        (await introspect(env))._internal.modResults.ios.infoPlist.CFBundleURLTypes as {
          CFBundleURLSchemes: string[];
        }[]
      ).flatMap((t) => t.CFBundleURLSchemes);
    assert.ok((await schemes(PRODUCTION)).includes('com.googleusercontent.apps.1234-ios'));
    assert.ok(!(await schemes({})).some((s) => s.startsWith('com.googleusercontent.apps.')));
  });

  it('takes over-the-air updates from the project’s update server, by app version', async () => {
    const production = await introspect(PRODUCTION);
    const url = `https://u.expo.dev/${PRODUCTION.EAS_PROJECT_ID}`;
    const { expoPlist } = production._internal.modResults.ios;
    assert.equal(expoPlist.EXUpdatesEnabled, true);
    assert.equal(expoPlist.EXUpdatesURL, url);
    assert.equal(expoPlist.EXUpdatesRuntimeVersion, '1.0.0');
    const android = androidOf(production);
    assert.equal(android.metaData['expo.modules.updates.ENABLED'], 'true');
    assert.equal(android.metaData['expo.modules.updates.EXPO_UPDATE_URL'], url);
    const strings = production._internal.modResults.android.strings.resources.string;
    assert.equal(strings.find((s) => s.$.name === 'expo_runtime_version')?._, '1.0.0');

    const local = await introspect({});
    assert.equal(local._internal.modResults.ios.expoPlist.EXUpdatesEnabled, false);
  });
});

describe('a build for the hosted services', () => {
  const config = (env: Record<string, string>) =>
    run('npx', ['expo', 'config', '--json'], { cwd: root, env: expoEnv(env) });
  const refusedWith = async (env: Record<string, string>): Promise<string> => {
    try {
      await config(env);
    } catch (failure) {
      const { code, stderr } = failure as { code?: number; stderr?: string };
      assert.notEqual(code, 0);
      return stderr ?? '';
    }
    assert.fail('expo config accepted the values');
  };

  it('stops without its values, naming every one', async () => {
    const message = await refusedWith({ EXPO_PUBLIC_BACKEND: 'firebase' });
    for (const name of Object.keys(PRODUCTION).filter((n) => n.startsWith('EXPO_PUBLIC_'))) {
      if (name === 'EXPO_PUBLIC_BACKEND' || name === 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID') continue;
      assert.match(message, new RegExp(`${name} \\(not set\\)`));
    }
  });

  it('stops on a loopback address or a demo value, naming only those', async () => {
    const message = await refusedWith({
      ...PRODUCTION,
      EXPO_PUBLIC_CONSENT_API_BASE_URL: 'http://127.0.0.1:8787',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvella',
    });
    assert.match(message, /EXPO_PUBLIC_CONSENT_API_BASE_URL \(points at this machine\)/);
    assert.match(message, /EXPO_PUBLIC_FIREBASE_PROJECT_ID \(a demo value\)/);
    assert.doesNotMatch(message, /EXPO_PUBLIC_MAIN_URL/);
  });

  it('passes with them all set, and a local build keeps its defaults', async () => {
    assert.equal(JSON.parse((await config(PRODUCTION)).stdout).extra.backend, 'firebase');
    assert.equal(JSON.parse((await config({})).stdout).extra.backend, 'local');
  });
});

describe('phone bundles', () => {
  it('bundles the Android and iOS JavaScript', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-phone-export-'));
    try {
      await run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
        cwd: root,
        env: expoEnv({}),
        maxBuffer: 64 * 1024 * 1024,
      });
      for (const platform of ['android', 'ios']) {
        const dir = path.join(out, '_expo', 'static', 'js', platform);
        const bundles = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
        assert.ok(bundles.length > 0, `no ${platform} bundle in ${dir}`);
      }
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
