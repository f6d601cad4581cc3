// A loopback HTTP server for tests: records every request exactly and answers as told.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type CannedReply = { status: number; body: string; contentType?: string };

export type RecordingServer = {
  /** Origin, without a trailing slash. */
  url: string;
  requests: RecordedRequest[];
  /** Sets the reply for a path (without query) until `reset`. */
  answer(path: string, reply: CannedReply): void;
  reset(replies?: Record<string, CannedReply>): void;
  close(): Promise<void>;
};

export const json = (value: unknown, status = 200): CannedReply => ({
  status,
  body: JSON.stringify(value),
});

export async function startRecordingServer(
  defaults: Record<string, CannedReply> = {},
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let replies = new Map(Object.entries(defaults));

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      requests.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = replies.get(url.split('?')[0]) ?? json({ error: 'no such path' }, 404);
      res
        .writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' })
        .end(reply.body);
    });
  });
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, reply) => void replies.set(path, reply),
    reset: (next = defaults) => {
      requests.length = 0;
      replies = new Map(Object.entries(next));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Headers that Node's fetch adds on its own, whatever the caller asks for. */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
]);

/** The headers the caller set. */
export function callerHeaders(request: RecordedRequest): Record<string, string | string[]> {
  return Object.fromEntries(
    Object.entries(request.headers).filter(
      (entry): entry is [string, string | string[]] =>
        !CLIENT_HEADERS.has(entry[0]) && entry[1] !== undefined,
    ),
  );
}
