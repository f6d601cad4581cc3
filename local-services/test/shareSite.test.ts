import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { LOCAL_STORE_IDENTITY, readStoreIdentity } from '../../app.config';
import { startServer, type RunningServer } from '../src/server';
import { shareLinkSiteFromEnv, writeShareLinkSite } from '../src/share/site';
import { MEDIA_DIR, PROJECT_ID } from './harness';

const STORE_ENV = {
  APPLE_TEAM_ID: 'TEAM987654',
  IOS_BUNDLE_ID: 'org.example.kids',
  ANDROID_PACKAGE: 'org.example.kids.android',
  ANDROID_CERT_SHA256: ` ${'ab:'.repeat(31)}cd , ${'12:'.repeat(31)}34`,
};
const FINGERPRINTS = [`${'AB:'.repeat(31)}CD`, `${'12:'.repeat(31)}34`];

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-share-'));
const webDir = path.join(tmp, 'web');
fs.mkdirSync(webDir);
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvella app</title>');
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** The services (no Auth emulator needed for these pages) started with the given environment. */
function serverWith(env: Record<string, string>, withWebBuild: boolean) {
  let server: RunningServer;
  beforeAll(async () => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      server = await startServer({
        port: 0,
        dataDir: fs.mkdtempSync(path.join(tmp, 'data-')),
        mediaDir: MEDIA_DIR,
        authUrl: 'http://127.0.0.1:9',
        projectId: PROJECT_ID,
        country: 'US',
        webDir: withWebBuild ? webDir : undefined,
        seed: false,
      });
    } finally {
      process.env = saved;
    }
  });
  // With no emulator to read, the stop says the accounts could not be kept, and nothing else.
  afterAll(async () => {
    const written: string[] = [];
    const write = jest
      .spyOn(process.stderr, 'write')
      .mockImplementation((chunk: string | Uint8Array) => written.push(String(chunk)) > 0);
    try {
      await server?.close();
    } finally {
      write.mockRestore();
    }
    expect(written).toEqual([
      expect.stringMatching(/^The accounts could not be read at the stop: /),
    ]);
  });
  return async (route: string) => {
    const reply = await fetch(`${server.url}${route}`, { redirect: 'manual' });
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      text: await reply.text(),
    };
  };
}

const json = (reply: { text: string }) => JSON.parse(reply.text);

describe('share-link site with this machine’s stand-ins and the web build', () => {
  const get = serverWith({}, true);

  it('serves both association files as JSON for the local identity', async () => {
    const apple = await get('/.well-known/apple-app-site-association');
    expect(apple).toMatchObject({ status: 200, type: expect.stringMatching(/^application\/json/) });
    const appId = `${LOCAL_STORE_IDENTITY.appleTeamId}.${LOCAL_STORE_IDENTITY.iosBundleId}`;
    expect(json(apple).applinks.details).toEqual([
      { appID: appId, appIDs: [appId], paths: ['/video/*'], components: [{ '/': '/video/*' }] },
    ]);

    const android = await get('/.well-known/assetlinks.json');
    expect(android).toMatchObject({
      status: 200,
      type: expect.stringMatching(/^application\/json/),
    });
    expect(json(android)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: LOCAL_STORE_IDENTITY.androidPackage,
          sha256_cert_fingerprints: LOCAL_STORE_IDENTITY.androidCertFingerprints,
        },
      },
    ]);
  });

  it('answers a shared link with the web app, which opens the video', async () => {
    const reply = await get('/video/post-07');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<title>Orvella app</title>');
  });
});

describe('share-link site of a deployment whose web app lives elsewhere', () => {
  const get = serverWith({ ...STORE_ENV, WEB_APP_URL: 'https://app.example.org/' }, true);

  it('names the deployment’s app in both files', async () => {
    const apple = json(await get('/.well-known/apple-app-site-association'));
    expect(apple.applinks.details[0].appIDs).toEqual(['TEAM987654.org.example.kids']);
    const [statement] = json(await get('/.well-known/assetlinks.json'));
    expect(statement.target).toEqual({
      namespace: 'android_app',
      package_name: 'org.example.kids.android',
      sha256_cert_fingerprints: FINGERPRINTS,
    });
  });

  it.each([
    ['post-07', 'ovla://video/post-07', 'https://app.example.org/video/post-07'],
    ['a b"<x>', 'ovla://video/a%20b%22%3Cx%3E', 'https://app.example.org/video/a%20b%22%3Cx%3E'],
  ])('shows a page for %j that opens the app or the web app', async (id, inApp, inBrowser) => {
    const reply = await get(`/video/${encodeURIComponent(id)}`);
    expect(reply).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/html/) });
    expect(reply.text).toContain(`id="open-app"`);
    expect(reply.text).toContain(`href="${inApp}"`);
    expect(reply.text).toContain(`href="${inBrowser}"`);
    expect(reply.text).not.toContain('<x>');
  });
});

describe('share-link site of the services alone', () => {
  const get = serverWith({}, false);

  it('shows the page with the app link only, as no web app is known', async () => {
    const reply = await get('/video/post-03');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('href="ovla://video/post-03"');
    expect(reply.text).not.toContain('open-web');
  });
});

describe('share-link site for a static host', () => {
  const site = shareLinkSiteFromEnv(
    { ...STORE_ENV, WEB_APP_URL: 'https://app.example.org' },
    false,
  );
  const dir = path.join(tmp, 'static');
  writeShareLinkSite(dir, site);
  const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

  it('holds the files the phones fetch', () => {
    expect(
      JSON.parse(read('.well-known/apple-app-site-association')).applinks.details[0].appIDs,
    ).toEqual(['TEAM987654.org.example.kids']);
    expect(
      JSON.parse(read('.well-known/assetlinks.json'))[0].target.sha256_cert_fingerprints,
    ).toEqual(FINGERPRINTS);
  });

  it('has one video page that links to the video of the address it is shown at', () => {
    const page = read('video.html');
    const script = /<script>([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';
    const links: Record<string, { href: string; getAttribute: () => string }> = {};
    for (const id of ['open-app', 'open-web']) {
      const href = new RegExp(`href="([^"]*)" id="${id}"`).exec(page)?.[1] ?? '';
      links[id] = { href, getAttribute: () => href };
    }
    vm.runInNewContext(script, {
      location: { pathname: '/video/post%2007' },
      document: { getElementById: (id: string) => links[id] ?? null },
    });
    expect(links['open-app'].href).toBe('ovla://video/post%2007');
    expect(links['open-web'].href).toBe('https://app.example.org/video/post%2007');
  });
});

describe('store identity', () => {
  it('refuses a signing fingerprint that is not SHA-256', () => {
    expect(() => readStoreIdentity({ ANDROID_CERT_SHA256: 'AB:CD' })).toThrow(
      'ANDROID_CERT_SHA256 holds "AB:CD"',
    );
  });
});
