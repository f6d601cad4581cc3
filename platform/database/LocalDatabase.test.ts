/*
 * Runs LocalDatabase against real local services, first through the shared database contract and
 * then through cases particular to its socket, its error codes and its token renewal. Before the
 * services start, the global fetch and WebSocket are replaced by recording versions, so tests can
 * count requests and inspect the messages sent. Those records and the services are shared by the
 * whole run, so socket tests take a count first and compare against it. Most cases sign up a new
 * user to get an identity of their own.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { startLocalServices, useNetwork, type LocalServices } from '../../jest/localServices';
import type { ListenClientMessage } from '../../local-services/src/protocol';
import { DatabaseError, type Database } from './Database';
import { LocalDatabase } from './LocalDatabase';
import { describeDatabaseContract, recorder } from './contract';
import { signUpTestUser } from './testUsers';

// Jest's default of 5 seconds is too short here: the case where no new token comes waits the
// client's full 5000 ms before it fails.
jest.setTimeout(60_000);

/** Node's WebSocket, keeping every socket made and every message sent on one. */
class RecordingSocket extends NodeWebSocket {
  /**
   * Static and never cleared, so the newest socket is the last entry and counts only grow from
   * test to test.
   */
  static made: RecordingSocket[] = [];
  static sent: ListenClientMessage[] = [];

  constructor(url: string) {
    super(url);
    RecordingSocket.made.push(this);
  }

  override send(data: string): void {
    // Recorded before it is sent, so a message counts even if sending it then throws.
    RecordingSocket.sent.push(JSON.parse(data) as ListenClientMessage);
    super.send(data);
  }
}

const sentOfType = (type: ListenClientMessage['type']) =>
  RecordingSocket.sent.filter((message) => message.type === type);

let services: LocalServices;
let requests = 0;

beforeAll(async () => {
  useNetwork();
  const realFetch = globalThis.fetch;
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    // Counted at the start of the call, so requests that fail are included.
    requests += 1;
    return realFetch(...args);
  };
  // LocalDatabase looks the global up when it connects, so the replacement has to be in place by
  // then. The subclass inherits constants such as OPEN and CONNECTING, which the client compares
  // states with.
  (globalThis as { WebSocket: unknown }).WebSocket = RecordingSocket;
  services = await startLocalServices();
});

afterAll(async () => {
  // The services are undefined when starting them failed; the optional call keeps that first error
  // from being joined by a second one here.
  await services?.stop();
});

async function signIn(): Promise<{ uid: string; db: Database; tokens: () => number }> {
  const user = await signUpTestUser(services.authUrl);
  // Counts how often the client asks for a token, which shows whether a reconnection asked again
  // or reused the old one.
  let tokens = 0;
  const db = new LocalDatabase({
    baseUrl: services.url,
    idToken: async () => {
      tokens += 1;
      return user.idToken;
    },
  });
  return { uid: user.uid, db, tokens: () => tokens };
}

/**
 * Both ends are included: posts(1, 40) runs from 'post-01' to 'post-40'. The padding to two digits
 * makes text order match number order.
 */
const posts = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `post-${String(from + i).padStart(2, '0')}`);

describeDatabaseContract('LocalDatabase', {
  enforcesRules: true,
  setup: async () => ({
    signIn,
    posts: { feed: posts(1, 40), future: 'post-41', unpublished: 'post-42' },
    requests: () => requests,
    subscriptions: () => ({
      opened: sentOfType('listen').length,
      closed: sentOfType('unlisten').length,
    }),
    // Nothing to stop here, because the services also serve the tests after the contract; afterAll
    // ends them.
    stop: async () => {},
  }),
});

describe('LocalDatabase over the local services', () => {
  it('carries every listener on one socket, opened with the first and closed after the last', async () => {
    const { uid, db } = await signIn();
    const made = RecordingSocket.made.length;
    const listen = sentOfType('listen').length;
    const own = recorder();
    const post = recorder();

    const stops = [
      db.listen('Users', uid, own.onChange, own.onError),
      db.listen('Posts', 'post-01', post.onChange, post.onError),
    ];
    await own.until(() => own.values.length > 0, 'the record');
    await post.until(() => post.values.length > 0, 'the post');
    // The second listener arrives while the first one's socket is still connecting, so it waits
    // for that socket instead of opening another.
    expect(RecordingSocket.made.length - made).toBe(1);
    // Slicing off the earlier messages leaves the two of this test, in the order the listeners
    // were added.
    expect(sentOfType('listen').slice(listen)).toEqual([
      expect.objectContaining({ collection: 'Users', id: uid, token: expect.any(String) }),
      expect.objectContaining({ collection: 'Posts', id: 'post-01' }),
    ]);

    stops.forEach((stop) => stop());
    const socket = RecordingSocket.made[RecordingSocket.made.length - 1];
    // Closing needs a handshake with the server, so right after the last listener leaves the
    // socket may be in either state.
    expect([NodeWebSocket.CLOSING, NodeWebSocket.CLOSED]).toContain(socket.readyState);
  });

  it('sends nothing for a listener that leaves before the socket opens, and closes it', async () => {
    const { uid, db } = await signIn();
    const listen = sentOfType('listen').length;
    const listener = jest.fn();
    // The returned function is called at once, before the connection can have opened.
    db.listen('Users', uid, listener)();
    const socket = RecordingSocket.made[RecordingSocket.made.length - 1];
    // Waiting for the close lets the connection run its course first, so a listen message sent on
    // opening would show in the count below.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(sentOfType('listen').length).toBe(listen);
    expect(listener).not.toHaveBeenCalled();
  });

  it('listens again on a new connection, with a fresh token, after the socket drops', async () => {
    const { uid, db, tokens } = await signIn();
    await db.commit([{ kind: 'merge', collection: 'Users', id: uid, fields: { uid, a: 1 } }]);
    const listener = recorder();
    const stop = db.listen('Users', uid, listener.onChange, listener.onError);
    await listener.until(() => listener.values.length > 0, 'the record');
    // Taken after the first value has arrived, so the token for the first listen message is
    // already counted.
    const tokensBefore = tokens();
    const made = RecordingSocket.made.length;

    // Ends the connection without a closing handshake, as a network failure would. The client
    // still has a subscription, so it connects again after its first delay of 250 ms.
    RecordingSocket.made[made - 1].terminate();
    await listener.until(() => RecordingSocket.made.length > made, 'a new connection');
    await listener.until(
      () =>
        sentOfType('listen').some(
          (m) => m.type === 'listen' && m.id === uid && tokens() > tokensBefore,
        ),
      'the listen message on it',
    );
    await db.commit([{ kind: 'merge', collection: 'Users', id: uid, fields: { a: 2 } }]);
    // The earlier commit wrote 1, so a value of 2 can only come from the second commit, made after
    // the drop.
    await listener.until(() => listener.values.at(-1)?.a === 2, 'a change after reconnecting');
    stop();
    // A dropped connection is handled inside the client and is not reported to the listener as an
    // error.
    expect(listener.errors).toEqual([]);
  });

  describe('without a signed-in identity', () => {
    const anonymousDb = () =>
      new LocalDatabase({ baseUrl: services.url, idToken: async () => null });

    it('reads published posts, which are public', async () => {
      const db = anonymousDb();
      expect(await db.read('Posts', 'post-01')).toEqual(
        expect.objectContaining({ is_published: true }),
      );
      expect(
        await db.queryById({
          collection: 'Posts',
          id: 'post-01',
          equals: [{ field: 'is_published', value: true }],
        }),
      ).toHaveLength(1);
      const seen = await new Promise((resolve, reject) => {
        const stop = db.listen(
          'Posts',
          'post-02',
          (fields) => {
            // The constant is already assigned here because the first value comes over the
            // network, after listen has returned. A synchronous callback would fail on this line.
            stop();
            resolve(fields);
          },
          reject,
        );
      });
      expect(seen).toEqual(expect.objectContaining({ is_published: true }));
    });

    // The two refusals carry different codes: a read without the right to it is
    // 'permission-denied', while a commit without an identity is 'unauthenticated'.
    it.each<[string, (db: Database) => Promise<unknown>, string]>([
      ['a user record', (db) => db.read('Users', 'someone'), 'permission-denied'],
      [
        'a commit',
        (db) => db.commit([{ kind: 'merge', collection: 'Users', id: 'someone', fields: {} }]),
        'unauthenticated',
      ],
    ])('is refused %s', async (_case, operation, code) => {
      await expect(operation(anonymousDb())).rejects.toEqual(
        expect.objectContaining({ name: 'DatabaseError', code }),
      );
    });
  });

  // Both inputs get past the client, which leaves out a limit only when it is undefined and so
  // sends 0; the messages matched here come from the service.
  it.each<[string, (db: Database) => Promise<unknown>, string, RegExp]>([
    [
      'a limit out of range',
      (db) =>
        db.query({
          collection: 'Posts',
          equals: [{ field: 'is_published', value: true }],
          orderByDescending: 'publication_date',
          limit: 0,
        }),
      'invalid-argument',
      /^limit: a whole number from 1 to 100$/,
    ],
    [
      'a field name the service refuses',
      (db) => db.commit([{ kind: 'merge', collection: 'Users', id: 'me', fields: { '1x': 1 } }]),
      'invalid-argument',
      /1x/,
    ],
  ])('%s fails with the service message and code', async (_case, operation, code, message) => {
    const { db } = await signIn();
    // Turns the rejection into a value for the checks below. Should the operation succeed, its
    // result is not a DatabaseError and the first check fails.
    const failure: unknown = await operation(db).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as DatabaseError).code).toBe(code);
    expect((failure as DatabaseError).message).toMatch(message);
  });

  it('an unreachable service fails as unavailable', async () => {
    // With no service answering at this address, fetch itself rejects, and the client reports that
    // as 'unavailable'.
    const db = new LocalDatabase({ baseUrl: 'http://127.0.0.1:9', idToken: async () => null });
    await expect(db.read('Posts', 'post-01')).rejects.toEqual(
      expect.objectContaining({ code: 'unavailable' }),
    );
  });
});

describe('a token the service refuses', () => {
  // A token of the emulator's shape for an identity it never issued, as after its restart.
  const tokenOfGoneIdentity = (token: string) => {
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as object;
    // Just the two identity claims change; the rest, including the expiry, stay as issued, so the
    // refusal is about the identity.
    const gone = { ...claims, sub: 'goneAfterRestart1', user_id: 'goneAfterRestart1' };
    // The trailing dot leaves the signature part empty, as in the unsigned tokens of the Auth
    // emulator.
    return `${header}.${Buffer.from(JSON.stringify(gone)).toString('base64url')}.`;
  };
  const publishedPosts = (db: Database) =>
    db.query({
      collection: 'Posts',
      equals: [{ field: 'is_published', value: true }],
      orderByDescending: 'publication_date',
      limit: 1,
    });

  it.each<[string, 'renewed' | 'next identity' | 'none', boolean]>([
    ['is renewed, and the request goes again with the new one', 'renewed', true],
    ['signs the identity out; the request goes again as the next identity', 'next identity', true],
    ['fails as unauthenticated when no other token comes', 'none', false],
  ])('%s', async (_case, outcome, answers) => {
    const fresh = await signUpTestUser(services.authUrl);
    // Stands for the session's token: the client reads it through idToken, and renewal or the
    // timer changes it.
    let current: string | null = tokenOfGoneIdentity(fresh.idToken);
    let renewals = 0;
    const db = new LocalDatabase({
      baseUrl: services.url,
      idToken: async () => current,
      renewIdToken: async () => {
        renewals += 1;
        if (outcome === 'renewed') return (current = fresh.idToken);
        // Signed out; the session's next sign-in brings a token a moment later.
        current = null;
        // 300 ms lies well within the 5000 ms the client waits, and it polls about every 100 ms,
        // so the new token is found after a few polls.
        if (outcome === 'next identity') setTimeout(() => (current = fresh.idToken), 300);
        return null;
      },
    });
    const result = publishedPosts(db);
    if (answers) await expect(result).resolves.toHaveLength(1);
    else await expect(result).rejects.toEqual(expect.objectContaining({ code: 'unauthenticated' }));
    // Holds for each outcome, including the one where polling goes on until the deadline: waiting
    // does not ask for renewal again.
    expect(renewals).toBe(1);
  });
});
