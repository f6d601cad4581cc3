// What the Android and iOS builds declare, read from the configuration Expo generates for them
// offline, and whether the phones' JavaScript bundles. Run with `node --import tsx --test`.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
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

  it('takes over-the-air updates from the project’s update server, by native fingerprint', async () => {
    const production = await introspect(PRODUCTION);
    const url = `https://u.expo.dev/${PRODUCTION.EAS_PROJECT_ID}`;
    const { expoPlist } = production._internal.modResults.ios;
    assert.equal(expoPlist.EXUpdatesEnabled, true);
    assert.equal(expoPlist.EXUpdatesURL, url);
    // The build computes the fingerprint of its native project in place of this marker.
    assert.equal(expoPlist.EXUpdatesRuntimeVersion, 'file:fingerprint');
    const android = androidOf(production);
    assert.equal(android.metaData['expo.modules.updates.ENABLED'], 'true');
    assert.equal(android.metaData['expo.modules.updates.EXPO_UPDATE_URL'], url);
    const strings = production._internal.modResults.android.strings.resources.string;
    assert.equal(strings.find((s) => s.$.name === 'expo_runtime_version')?._, 'file:fingerprint');

    const local = await introspect({});
    assert.equal(local._internal.modResults.ios.expoPlist.EXUpdatesEnabled, false);
  });
});

describe('plain HTTP on iOS', () => {
  const transport = async (env: Record<string, string>) =>
    (await introspect(env))._internal.modResults.ios.infoPlist.NSAppTransportSecurity;

  it('loads anywhere only in development builds; store builds refuse it but to the device', async () => {
    assert.deepEqual(await transport({ EAS_BUILD_PROFILE: 'development' }), {
      NSAllowsArbitraryLoads: true,
      NSAllowsLocalNetworking: true,
    });
    assert.deepEqual(await transport({ ...PRODUCTION, EAS_BUILD_PROFILE: 'production' }), {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });
});

describe('the generated native projects', () => {
  // Prebuild writes android/ and ios/ into the project: it runs in a copy of the sources.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-prebuild-'));
  const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'artifacts', '.expo']);
  const generated = (async () => {
    for (const entry of fs.readdirSync(root)) {
      if (SKIPPED.has(entry)) continue;
      fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: scratch,
      env: expoEnv({ ...PRODUCTION, EAS_BUILD_PROFILE: 'production' }),
      maxBuffer: 64 * 1024 * 1024,
    });
    return scratch;
  })();
  after(() => fs.rmSync(scratch, { recursive: true, force: true }));

  const read = async (file: string) => fs.readFileSync(path.join(await generated, file), 'utf8');
  const exists = async (file: string) => fs.existsSync(path.join(await generated, file));
  const androidRes = 'android/app/src/main/res';

  it('draws the app’s own mark on the Android splash screen, light and dark', async () => {
    const colour = (xml: string) =>
      /<color name="splashscreen_background">([^<]+)<\/color>/.exec(xml)?.[1];
    assert.equal(colour(await read(`${androidRes}/values/colors.xml`)), '#FFFFFF');
    assert.equal(colour(await read(`${androidRes}/values-night/colors.xml`)), '#000000');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(await exists(`${androidRes}/drawable-${density}/splashscreen_logo.png`), density);
      assert.ok(
        await exists(`${androidRes}/drawable-night-${density}/splashscreen_logo.png`),
        density,
      );
    }
    assert.match(await read(`${androidRes}/values/styles.xml`), /@drawable\/splashscreen_logo/);
  });

  it('gives Android an adaptive icon with foreground, background and monochrome layers', async () => {
    const icon = await read(`${androidRes}/mipmap-anydpi-v26/ic_launcher.xml`);
    for (const layer of ['foreground', 'background', 'monochrome']) {
      assert.match(icon, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`));
      assert.ok(await exists(`${androidRes}/mipmap-xxxhdpi/ic_launcher_${layer}.webp`), layer);
    }
  });

  it('shows on iOS the splash image its storyboard names, and the app icon', async () => {
    const storyboard = await read('ios/Orvella/SplashScreen.storyboard');
    const images = [...storyboard.matchAll(/<image name="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(images.length > 0, 'the storyboard names an image');
    for (const image of images) {
      const set = `ios/Orvella/Images.xcassets/${image}.imageset`;
      const contents = JSON.parse(await read(`${set}/Contents.json`)) as {
        images: { filename?: string }[];
      };
      const files = contents.images.flatMap((i) => (i.filename ? [i.filename] : []));
      assert.ok(files.length > 0, `${image} has pictures in the asset catalogue`);
      for (const file of files) assert.ok(await exists(`${set}/${file}`), `${set}/${file}`);
    }
    const icons = JSON.parse(
      await read('ios/Orvella/Images.xcassets/AppIcon.appiconset/Contents.json'),
    ) as { images: { filename?: string }[] };
    const [iconFile] = icons.images.flatMap((i) => (i.filename ? [i.filename] : []));
    assert.ok(
      iconFile && (await exists(`ios/Orvella/Images.xcassets/AppIcon.appiconset/${iconFile}`)),
    );
  });

  it('writes the iOS privacy manifest: reasons for the APIs, no tracking, the data collected', async () => {
    const manifest = await read('ios/Orvella/PrivacyInfo.xcprivacy');
    assert.match(manifest, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    for (const [api, reason] of [
      ['UserDefaults', 'CA92.1'],
      ['FileTimestamp', 'C617.1'],
      ['SystemBootTime', '35F9.1'],
      ['DiskSpace', 'E174.1'],
    ]) {
      assert.match(
        manifest,
        new RegExp(
          `NSPrivacyAccessedAPICategory${api}</string>[\\s\\S]*?<string>${reason}</string>`,
        ),
        api,
      );
    }
    for (const type of ['EmailAddress', 'UserID', 'ProductInteraction']) {
      assert.match(
        manifest,
        new RegExp(`<string>NSPrivacyCollectedDataType${type}</string>`),
        type,
      );
    }
  });

  it('removes the advertising id and the refused permissions from the merged Android manifest', async () => {
    const manifest = await read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'com.google.android.gms.permission.AD_ID',
      ...FORBIDDEN_PERMISSIONS,
    ]) {
      assert.match(
        manifest,
        new RegExp(`<uses-permission android:name="${permission}" tools:node="remove"/>`),
        permission,
      );
    }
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
