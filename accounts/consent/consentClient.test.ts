import { useNetwork } from '../../jest/localServices';
import {
  createConsentClient,
  type ConsentClient,
  type ConsentClientOptions,
  type ConsentUserId,
} from './consentClient';
import {
  callerHeaders,
  json,
  startRecordingServer,
  type CannedReply,
  type RecordingServer,
} from './recordingServer';

const PERMISSIONS = '["analytic","experience","notification"]';
const CREATE_USER_REPLY = {
  kws_id: 1234,
  isMinor: true,
  permissions: { analytic: false, experience: false, notification: false },
};
const REPLIES: Record<string, CannedReply> = {
  '/ipinfo': json({ ip: '127.0.0.1', country: 'DE' }),
  '/api/child-age': json({ isMinor: true }),
  '/api/create-user': json(CREATE_USER_REPLY),
  '/api/check-permissions': json({ analytic: true, experience: false, notification: true }),
  '/api/request-permissions': json({ sent: true }),
};

let server: RecordingServer;
let token: string | null;

beforeAll(async () => {
  useNetwork();
  server = await startRecordingServer(REPLIES);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  token = 'token-1';
});

function client(options: Partial<ConsentClientOptions> = {}): ConsentClient {
  return createConsentClient({
    baseUrl: server.url,
    ipInfoUrl: `${server.url}/ipinfo`,
    idToken: async () => token,
    today: () => new Date(2024, 5, 15),
    ...options,
  });
}

/** Each request as method, path with query, the headers the client set, and the body. */
const sent = () =>
  server.requests.map((r) => ({
    request: `${r.method} ${r.url}`,
    headers: callerHeaders(r),
    body: r.body,
  }));

const ipLookup = { request: 'GET /ipinfo', headers: {}, body: '' };
const bearer = { authorization: 'Bearer token-1' };
const jsonPost = { 'content-type': 'application/json', authorization: 'Bearer token-1' };

describe('requests and replies', () => {
  it.each([
    {
      operation: 'getKwsAgeResponse("7", true)',
      call: (c: ConsentClient) => c.getKwsAgeResponse('7', true),
      result: { age: '7', is_minor: true },
      requests: [
        ipLookup,
        { request: 'GET /api/child-age?country=DE&dob=2017-06-15', headers: bearer, body: '' },
      ],
    },
    {
      operation: 'getKwsAgeResponse("7", false)',
      call: (c: ConsentClient) => c.getKwsAgeResponse('7', false),
      result: { is_minor: false },
      requests: [],
    },
    {
      operation: 'createKwsUser',
      call: (c: ConsentClient) => c.createKwsUser('uid-1', '7', 'parent@example.com'),
      result: CREATE_USER_REPLY,
      requests: [
        ipLookup,
        {
          request: 'POST /api/create-user',
          headers: jsonPost,
          body:
            '{"country":"DE","dateOfBirth":"2017-06-15","parentEmail":"parent@example.com",' +
            `"language":"en","permissions":${PERMISSIONS},"firebaseId":"uid-1"}`,
        },
      ],
    },
    {
      operation: 'checkPermissions(1234)',
      call: (c: ConsentClient) => c.checkPermissions(1234),
      result: { analytic: true, experience: false, notification: true },
      requests: [{ request: 'GET /api/check-permissions?userId=1234', headers: bearer, body: '' }],
    },
    {
      operation: 'requestPermissions(1234)',
      call: (c: ConsentClient) => c.requestPermissions(1234),
      result: { sent: true },
      requests: [
        {
          request: 'POST /api/request-permissions',
          headers: jsonPost,
          body: `{"userId":"1234","permissions":${PERMISSIONS}}`,
        },
      ],
    },
    {
      operation: 'getUserNetworkData',
      call: (c: ConsentClient) => c.getUserNetworkData(),
      result: { ip: '127.0.0.1', country: 'DE' },
      requests: [ipLookup],
    },
    {
      operation: 'getCountryFromIP',
      call: (c: ConsentClient) => c.getCountryFromIP(),
      result: 'DE',
      requests: [ipLookup],
    },
  ])('$operation', async ({ call, result, requests }) => {
    await expect(call(client())).resolves.toEqual(result);
    expect(sent()).toEqual(requests);
  });

  it('asks for the country anew for every request that needs it', async () => {
    const c = client();
    await c.getKwsAgeResponse('7', true);
    await c.createKwsUser('uid-1', '7', 'parent@example.com');
    expect(sent().map((r) => r.request.split('?')[0])).toEqual([
      'GET /ipinfo',
      'GET /api/child-age',
      'GET /ipinfo',
      'POST /api/create-user',
    ]);
  });

  it('takes the date of birth from the injected day on the local calendar', () => {
    expect(client({ today: () => new Date(2024, 1, 29) }).calculateDateOfBirth('1')).toBe(
      '2023-03-01',
    );
  });

  it('sends the ID token current at each request', async () => {
    const c = client();
    await c.checkPermissions(1);
    token = 'token-2';
    await c.checkPermissions(1);
    expect(sent().map((r) => r.headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
  });

  it('without a signed-in identity fails before asking the consent service', async () => {
    token = null;
    await expect(client().checkPermissions(1234)).rejects.toThrow(/signed-in identity/);
    expect(server.requests).toEqual([]);
  });
});

describe('the IP information reply', () => {
  it.each([
    { reply: json({ ip: '127.0.0.1' }), country: '' },
    { reply: json({ country: null }), country: '' },
    { reply: json(['DE']), country: '' },
    { reply: json({ country: 'A B&c' }), country: 'A B&c' },
  ])('$reply.body gives the country "$country"', async ({ reply, country }) => {
    server.answer('/ipinfo', reply);
    const c = client();
    await c.getKwsAgeResponse('7', true);
    await c.createKwsUser('uid-1', '7', 'parent@example.com');
    const [, childAge, , createUser] = server.requests;
    expect(new URLSearchParams(childAge.url.split('?')[1]).get('country')).toBe(country);
    expect(JSON.parse(createUser.body)).toMatchObject({ country });
  });

  it('is form-encoded in the child-age query', async () => {
    server.answer('/ipinfo', json({ country: "A B&c!'()~*" }));
    await client().getKwsAgeResponse('7', true);
    expect(server.requests[1].url).toBe(
      '/api/child-age?country=A+B%26c%21%27%28%29%7E*&dob=2017-06-15',
    );
  });
});

describe('refused requests', () => {
  const operations = [
    { operation: 'getKwsAgeResponse', path: '/api/child-age', call: ageOfSeven },
    { operation: 'createKwsUser', path: '/api/create-user', call: register },
    { operation: 'checkPermissions', path: '/api/check-permissions', call: check },
    { operation: 'requestPermissions', path: '/api/request-permissions', call: remind },
    { operation: 'getUserNetworkData', path: '/ipinfo', call: lookUp },
  ];

  it.each(operations.flatMap((o) => [300, 404, 500].map((status) => ({ ...o, status }))))(
    '$operation answered $status fails with the status',
    async ({ path, call, status }) => {
      server.answer(path, json({ error: 'refused' }, status));
      await expect(call(client())).rejects.toThrow(`Request failed with status: ${status}`);
    },
  );

  it.each(operations.flatMap((o) => [201, 299].map((status) => ({ ...o, status }))))(
    '$operation answered $status succeeds',
    async ({ path, call, status }) => {
      server.answer(path, { ...REPLIES[path], status });
      await expect(call(client())).resolves.toBeDefined();
    },
  );

  it('a child-age 404 ends the step after the child-age request', async () => {
    server.answer('/api/child-age', json({ error: 'not found' }, 404));
    await expect(client().getKwsAgeResponse('7', true)).rejects.toThrow(
      'Request failed with status: 404',
    );
    expect(sent().map((r) => r.request.split('?')[0])).toEqual([
      'GET /ipinfo',
      'GET /api/child-age',
    ]);
  });

  it('a refused IP lookup stops the request that needed it', async () => {
    server.answer('/ipinfo', json({}, 500));
    await expect(client().createKwsUser('uid-1', '7', 'p@example.com')).rejects.toThrow(
      'Request failed with status: 500',
    );
    expect(sent().map((r) => r.request)).toEqual(['GET /ipinfo']);
  });

  it.each(operations)(
    "$operation passes the HTTP client's own error for a reply that is not JSON",
    async ({ path, call }) => {
      server.answer(path, { status: 200, body: '<html>busy</html>', contentType: 'text/html' });
      await expect(call(client())).rejects.toMatchObject({ name: 'SyntaxError' });
    },
  );

  it("passes the HTTP client's own error when the service cannot be reached", async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const unreachable = client({ baseUrl: closed.url });
    await expect(unreachable.checkPermissions(1234)).rejects.toMatchObject({
      name: 'TypeError',
    });
  });

  it('a child-age reply without isMinor fails', async () => {
    server.answer('/api/child-age', json({ minor: 'yes' }));
    await expect(client().getKwsAgeResponse('7', true)).rejects.toThrow(/minor/);
  });
});

describe('the consent user number', () => {
  it.each([
    { kws_id: 1234, userId: '1234' },
    { kws_id: '1234', userId: '1234' },
    { kws_id: '001234', userId: '1234' },
    { kws_id: 0, userId: '0' },
  ])('$kws_id is sent as userId "$userId"', async ({ kws_id, userId }) => {
    const c = client();
    await c.checkPermissions(kws_id);
    await c.requestPermissions(kws_id);
    expect(server.requests[0].url).toBe(`/api/check-permissions?userId=${userId}`);
    expect(JSON.parse(server.requests[1].body)).toMatchObject({ userId });
  });

  it.each<{ kws_id: ConsentUserId }>([
    { kws_id: undefined },
    { kws_id: null },
    { kws_id: Number.NaN },
    { kws_id: 12.5 },
    { kws_id: -1 },
    { kws_id: 'abc' },
    { kws_id: '' },
    { kws_id: '12a' },
  ])('$kws_id fails clearly and sends nothing', async ({ kws_id }) => {
    const c = client();
    await expect(c.checkPermissions(kws_id)).rejects.toThrow(/consent user number \(kws_id/);
    await expect(c.requestPermissions(kws_id)).rejects.toThrow(/consent user number \(kws_id/);
    expect(server.requests).toEqual([]);
  });
});

function ageOfSeven(c: ConsentClient) {
  return c.getKwsAgeResponse('7', true);
}
function register(c: ConsentClient) {
  return c.createKwsUser('uid-1', '7', 'parent@example.com');
}
function check(c: ConsentClient) {
  return c.checkPermissions(1234);
}
function remind(c: ConsentClient) {
  return c.requestPermissions(1234);
}
function lookUp(c: ConsentClient) {
  return c.getUserNetworkData();
}
