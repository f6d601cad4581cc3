import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startAuthEmulator, type AuthEmulator } from '../src/auth/emulator';
import type { ErrorReply, ListenClientMessage, ListenServerMessage } from '../src/protocol';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export const PROJECT_ID = 'demo-orvella';
export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');

export interface TestUser {
  uid: string;
  token: string;
  email?: string;
}

export interface Services {
  server: RunningServer;
  auth: AuthEmulator;
  dataDir: string;
  /** An anonymous identity, or an e-mail one when `email` is given. */
  signUp(email?: string): Promise<TestUser>;
  /** A request to the services; JSON bodies are sent as given (objects are serialised). */
  request<T = ErrorReply>(
    method: string,
    route: string,
    options?: RequestOptions,
  ): Promise<Reply<T>>;
  restart(): Promise<void>;
}

export interface Reply<T> {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON, typed as the caller expects it. */
  json: T;
}

interface RequestOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

jest.setTimeout(60_000);

/** Starts the Auth emulator and the services once for the test file; stops both afterwards. */
export function servicesForThisFile(
  options: Partial<Pick<ServerOptions, 'country' | 'webDir' | 'seed' | 'timeouts'>> = {},
): Services {
  const state = {} as { server: RunningServer; auth: AuthEmulator; dataDir: string };
  const boot = () =>
    startServer({
      port: 0,
      dataDir: state.dataDir,
      mediaDir: MEDIA_DIR,
      authUrl: state.auth.url,
      projectId: PROJECT_ID,
      country: options.country ?? 'US',
      webDir: options.webDir,
      seed: options.seed ?? true,
      timeouts: options.timeouts,
    });

  beforeAll(async () => {
    state.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-services-'));
    state.auth = await startAuthEmulator({ projectId: PROJECT_ID });
    state.server = await boot();
  });
  afterAll(async () => {
    await state.server?.close();
    await state.auth?.stop();
    if (state.dataDir) fs.rmSync(state.dataDir, { recursive: true, force: true });
  });

  const services: Services = {
    get server() {
      return state.server;
    },
    get auth() {
      return state.auth;
    },
    get dataDir() {
      return state.dataDir;
    },
    async signUp(email) {
      const body = email
        ? { email, password: 'secret-pass', returnSecureToken: true }
        : { returnSecureToken: true };
      const res = await fetch(
        `${state.auth.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
      );
      const reply = (await res.json()) as { localId: string; idToken: string };
      if (!res.ok) throw new Error(`sign-up failed: ${JSON.stringify(reply)}`);
      return { uid: reply.localId, token: reply.idToken, email };
    },
    async request<T>(
      method: string,
      route: string,
      { token, body, headers = {} }: RequestOptions = {},
    ) {
      const init: RequestInit = { method, headers: { ...headers } };
      const h = init.headers as Record<string, string>;
      if (token) h.authorization = `Bearer ${token}`;
      if (body !== undefined) {
        init.body = typeof body === 'string' ? body : JSON.stringify(body);
        h['content-type'] ??= 'application/json';
      }
      const res = await fetch(`${state.server.url}${route}`, init);
      const text = await res.text();
      let json: unknown = undefined;
      try {
        json = JSON.parse(text);
      } catch {
        // not JSON
      }
      return { status: res.status, headers: res.headers, text, json: json as T };
    },
    async restart() {
      await state.server.close();
      state.server = await boot();
    },
  };
  return services;
}

/** A WebSocket client of /db/listen that collects what the server sends. */
export class ListenClient {
  readonly messages: ListenServerMessage[] = [];
  private readonly socket: WebSocket;
  private readonly opened: Promise<void>;
  private waiters: (() => void)[] = [];

  constructor(serverUrl: string) {
    this.socket = new WebSocket(`${serverUrl.replace('http', 'ws')}/db/listen`);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
    this.socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as ListenServerMessage);
      this.waiters.forEach((w) => w());
    });
  }

  async send(message: ListenClientMessage | string): Promise<void> {
    await this.opened;
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Waits until `count` messages for `sub` have arrived and returns them. */
  async forSub(
    sub: number | null,
    count: number,
    timeoutMs = 5000,
  ): Promise<ListenServerMessage[]> {
    const mine = () => this.messages.filter((m) => m.sub === sub);
    const deadline = Date.now() + timeoutMs;
    while (mine().length < count) {
      if (Date.now() > deadline)
        throw new Error(`expected ${count} messages for ${sub}, got ${JSON.stringify(mine())}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 100);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      this.waiters = [];
    }
    return mine();
  }

  close(): void {
    this.socket.close();
  }
}

export const ts = (seconds: number, nanoseconds = 0) => ({ $timestamp: { seconds, nanoseconds } });

/** The secret of the grant button of consent user `kwsId` in the mailbox page. */
export function grantSecretIn(page: string, kwsId: number): string {
  const form = new RegExp(
    `<input type="hidden" name="kwsId" value="${kwsId}"><input type="hidden" name="secret" value="([^"]+)">`,
  ).exec(page);
  if (!form) throw new Error(`the mailbox shows no grant button for ${kwsId}`);
  return form[1];
}
