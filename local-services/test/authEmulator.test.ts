import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startAuthEmulator, type AuthEmulator } from '../src/auth/emulator';
import { PROJECT_ID } from './harness';

jest.setTimeout(90_000);

let emulator: AuthEmulator | undefined;
afterAll(() => emulator?.stop());

/** A server that answers every request with 200, as another emulator on the port would. */
async function occupant(): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => res.writeHead(200).end('{}'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

it('does not take a port that another server answers on for its own: it waits until it holds the port', async () => {
  const other = await occupant();
  let settled = false;
  const starting = startAuthEmulator({ port: other.port, projectId: PROJECT_ID }).finally(() => {
    settled = true;
  });
  // Long enough for the emulator to load, find the port taken and try again.
  await new Promise((resolve) => setTimeout(resolve, 4000));
  expect(settled).toBe(false);
  await other.close();

  emulator = await starting;
  expect(emulator.url).toBe(`http://127.0.0.1:${other.port}`);
  const res = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  expect(res.status).toBe(200);
  expect(await res.json()).toMatchObject({ idToken: expect.any(String) });
});
