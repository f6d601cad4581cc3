// What the hosting section of firebase.json serves for a web export: a small stand-in export is
// served by Firebase's own hosting emulator on this machine. Run with `node --import tsx --test`.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePort } from '../local-services/src/ports';

const root = path.resolve(__dirname, '..');
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/assets/Images/plane.${HASH}.png`;

// The layout of `npm run build:web`'s output, with the share-link files the operator may add.
const STAND_IN: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  [BUNDLE.slice(1)]: 'void 0;',
  [PICTURE.slice(1)]: 'png',
  'favicon.ico': 'ico',
  '.well-known/apple-app-site-association': '{}',
  '.well-known/assetlinks.json': '[]',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the web build on Firebase Hosting', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-hosting-'));
  let emulator: ChildProcess | undefined;
  let origin = '';

  before(async () => {
    for (const [name, text] of Object.entries(STAND_IN)) {
      fs.mkdirSync(path.dirname(path.join(work, 'dist', name)), { recursive: true });
      fs.writeFileSync(path.join(work, 'dist', name), text);
    }
    const { hosting } = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
    const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
    const emulators = {
      hosting: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
    };
    fs.writeFileSync(path.join(work, 'firebase.json'), JSON.stringify({ hosting, emulators }));
    origin = `http://127.0.0.1:${port}`;

    const bin = path.join(root, 'node_modules', '.bin', 'firebase');
    emulator = spawn(bin, ['emulators:start', '--only', 'hosting', '--project', 'demo-hosting'], {
      cwd: work,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, HOME: work },
    });
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no hosting emulator:\n${output}`)), 60_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (/All emulators ready/.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      };
      emulator?.stdout?.on('data', onData);
      emulator?.stderr?.on('data', onData);
      emulator?.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the hosting emulator exited with ${code}:\n${output}`));
      });
    });
  });

  after(async () => {
    if (emulator && emulator.exitCode === null) {
      const exited = new Promise((resolve) => emulator?.once('exit', resolve));
      emulator.kill('SIGINT');
      await exited;
    }
    fs.rmSync(work, { recursive: true, force: true });
  });

  const get = async (pathname: string) => {
    const reply = await fetch(`${origin}${pathname}`);
    return {
      status: reply.status,
      type: reply.headers.get('content-type') ?? '',
      cache: reply.headers.get('cache-control') ?? '',
      body: await reply.text(),
    };
  };

  it('answers every app address with index.html, never cached', async () => {
    for (const pathname of ['/', '/index.html', '/video/abc123', '/SignIn']) {
      const reply = await get(pathname);
      assert.equal(reply.status, 200, pathname);
      assert.match(reply.type, /^text\/html/, pathname);
      assert.equal(reply.cache, 'no-cache', pathname);
      assert.equal(reply.body, STAND_IN['index.html'], pathname);
    }
  });

  it('keeps the hashed bundles and pictures for good', async () => {
    for (const pathname of [BUNDLE, PICTURE]) {
      const reply = await get(pathname);
      assert.equal(reply.status, 200, pathname);
      assert.equal(reply.cache, IMMUTABLE, pathname);
    }
  });

  it('serves the app-link association files as JSON, without redirects', async () => {
    for (const pathname of [
      '/.well-known/apple-app-site-association',
      '/.well-known/assetlinks.json',
    ]) {
      const reply = await fetch(`${origin}${pathname}`, { redirect: 'manual' });
      assert.equal(reply.status, 200, pathname);
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/, pathname);
      assert.equal(await reply.text(), STAND_IN[pathname.slice(1)]);
    }
  });
});
