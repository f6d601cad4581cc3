/*
 * Answers GET and HEAD requests from the files of one folder. A request passes a method check,
 * then decoding and confinement of its path, then a lookup on disk, before a success header is
 * written. The lookup falls back to index.html for deep links, so its result decides between a
 * file, the app and a 404. Requests share only the two resolved paths; no file content is kept
 * between them.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.lottie': 'application/zip',
};

export function contentTypeFor(file: string): string {
  // Lowercasing makes LOGO.PNG image/png; a name without an extension looks up '' and becomes
  // application/octet-stream.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticServer = {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  close: () => Promise<void>;
};

/**
 * A folder and a failed stat both give null, which the caller takes as no file; an empty file
 * still counts, as { size: 0 }.
 */
async function fileAt(file: string): Promise<{ size: number } | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size } : null;
  } catch {
    return null;
  }
}

/** Whether a missing path should get the app's index.html (a deep link) rather than a 404. */
function wantsAppShell(urlPath: string, accept: string | undefined): boolean {
  return path.posix.extname(urlPath) === '' || (accept ?? '').includes('text/html');
}

/**
 * Serves `root` on 127.0.0.1 at a free port. Paths without a file get index.html so deep
 * links open the app; missing assets get 404. The server lives inside this process.
 */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');

  const server = http.createServer(async (req, res) => {
    const send = (status: number, text: string) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return send(405, 'Method not allowed');
    }

    // The query is cut off before decoding, so an encoded %3F stays part of the file name.
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      return send(400, 'Bad request');
    }
    if (!urlPath.startsWith('/') || urlPath.includes('\0')) return send(400, 'Bad request');
    // Checked before the normalize below, which would turn /a/../b into /b and hide the step up.
    if (urlPath.split(/[\\/]/).includes('..')) return send(403, 'Forbidden');

    const target = path.join(base, path.posix.normalize(urlPath));
    // The separator matters: with base /srv/dist, /srv/dist-old shares the prefix but lies
    // outside.
    if (target !== base && !target.startsWith(base + path.sep)) return send(403, 'Forbidden');

    let file =
      target.endsWith(path.sep) || target === base ? path.join(target, 'index.html') : target;
    let info = await fileAt(file);
    if (!info && wantsAppShell(urlPath, req.headers.accept)) {
      file = indexFile;
      info = await fileAt(file);
    }
    if (!info) return send(404, 'Not found');

    res.writeHead(200, {
      'content-type': contentTypeFor(file),
      'content-length': info.size,
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') return res.end();
    // The 200 is already sent by now, so a read failure can only cut the connection.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  // Never keeps the process alive by itself.
  server.unref();
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so those a browser keeps alive are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
