import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  assertOnlyExpectedProblems,
  openPhone,
  REPO_ROOT,
  screenshot,
  type Phone,
} from './harness';

const JOURNEY = 'firebase-unreachable';

/**
 * The phone refuses every request to a host other than this machine. These follow from that, and
 * only these: the refused requests (the SDK's database channel, its connectivity probe), the
 * browser's note of each, and the SDK's own report that it could not reach the backend.
 */
const REFUSED_HOSTED_SERVICES = [
  /^request to an outside host: [A-Z]+ https:\/\/[a-z.]*googleapis\.com\//,
  /^request to an outside host: [A-Z]+ https:\/\/[a-z.]*\.example\.org\//,
  /^request to an outside host: GET https:\/\/www\.google\.com\/images\/cleardot\.gif\?/,
  /^console error: Failed to load resource: net::ERR_BLOCKED_BY_CLIENT/,
  /^console error: .*@firebase\/firestore: .*Could not reach Cloud Firestore backend/,
  /^This typically indicates that your device does not have a healthy Internet connection/,
];

/** A hosted deployment's values: a project and sites that this machine cannot reach. */
const HOSTED_VALUES = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_MAIN_URL: 'https://www.example.org',
  EXPO_PUBLIC_BASE_DOMAIN: 'https://share.example.org',
  EXPO_PUBLIC_CONSENT_API_BASE_URL: 'https://consent.example.org',
  EXPO_PUBLIC_IP_INFO_URL: 'https://ipinfo.example.org/json',
  EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_MIX_PANEL_PROD: '00112233445566778899aabbccddeeff',
  EXPO_PUBLIC_ANALYTICS_SERVER_URL: 'https://analytics.example.org',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyUnreachableUnreachable000000000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'orvella-unreachable.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvella-unreachable',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234:web:abcdef',
};

/**
 * The services serving a web build made for the hosted backend: the run command builds it for its
 * own ports with the hosted values in its environment.
 */
function serveFirebaseBuild(work: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'local-services/src/main.ts', '--port', '0', '--auth-port', '0'],
      ...['--data', path.join(work, 'data'), '--web', path.join(work, 'web'), '--build-web'],
    ],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...HOSTED_VALUES },
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no build:\n${output}`)), 240_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /app (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve({ child, url: ready[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the services exited with ${code}:\n${output}`));
    });
  });
}

describe('the Firebase build with its hosted services out of reach', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'orvella-e2e-firebase-'));
  let server: { child: ChildProcess; url: string } | undefined;
  let phone: Phone | undefined;
  const outside: string[] = [];

  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };

  before(async () => {
    server = await serveFirebaseBuild(work);
    phone = await openPhone();
    page().on('request', (request) => {
      if (!request.url().startsWith(server!.url))
        outside.push(`${request.method()} ${request.url()}`);
    });
  });

  after(async () => {
    await phone?.close();
    if (server && server.child.exitCode === null) {
      const exited = new Promise((resolve) => server!.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
  });

  test('an online phone that cannot reach the database sees the error view with Refresh, not an empty feed', async () => {
    assert.ok(phone && server);
    await page().goto(`${server.url}/`);

    const connected = page().getByTestId('feed-network-connected');
    await connected.waitFor({ state: 'visible', timeout: 30_000 });
    await page().getByTestId('feed-refresh').waitFor({ state: 'visible' });
    assert.equal(await page().getByTestId('feed-list').count(), 0, 'no feed stands in for it');
    await screenshot(page(), `${JOURNEY}-01-error-view`);

    // A retry asks the server again and fails again.
    await page().getByTestId('feed-refresh').tap();
    await page().getByTestId('feed-refresh').waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok(await connected.isVisible(), 'the error view stays while the server is out of reach');

    assert.ok(
      outside.some((request) => /firestore\.googleapis\.com/.test(request)),
      `the app asked the hosted database: ${outside.join(', ')}`,
    );
    // The database is asked (and refused), never written to.
    const writes = outside.filter((request) => /Firestore\/Write\/|:commit\b/.test(request));
    assert.deepEqual(writes, [], 'nothing was written');
    assertOnlyExpectedProblems(phone, REFUSED_HOSTED_SERVICES);
  });
});
