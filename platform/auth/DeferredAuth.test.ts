import { waitFor } from '@testing-library/react-native';

import { startLocalServices, useNetwork, type LocalServices } from '../../jest/localServices';
import type { Auth, Identity } from './Auth';
import { DeferredAuth } from './DeferredAuth';
import { createEmulatorAuth } from './emulatorAuth';

jest.setTimeout(60_000);

let services: LocalServices;
const made: Auth[] = [];

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
});

afterAll(async () => {
  for (const auth of made) await auth.signOut();
  await services.stop();
});

/** A deferred seam over an emulator seam of its own, and how often it was loaded. */
function deferred(fail: (attempt: number) => boolean = () => false) {
  let loads = 0;
  const auth = new DeferredAuth(async () => {
    loads += 1;
    if (fail(loads)) throw new Error('chunk failed');
    const loaded = createEmulatorAuth(services.authUrl, `deferred-auth-${made.length}`);
    made.push(loaded);
    return loaded;
  });
  return { auth, loads: () => loads };
}

describe('DeferredAuth', () => {
  it('knows nobody and reports nothing until the service has loaded', async () => {
    const { auth, loads } = deferred();
    const reports: (Identity | null)[] = [];
    auth.onIdentityChange((identity) => reports.push(identity));
    expect(auth.currentIdentity()).toBeNull();
    expect(await auth.idToken()).toBeNull();
    expect(await auth.renewIdToken()).toBeNull();
    expect(loads()).toBe(0);
    expect(reports).toEqual([]);

    await auth.start();
    await auth.start();
    expect(loads()).toBe(1);
    // The waiting listener gets the service's first report, as a listener of the service would.
    await waitFor(() => expect(reports).toHaveLength(1), { timeout: 10_000 });
    expect(reports).toEqual([null]);
  });

  it('loads the service for an operation and runs the operation on it', async () => {
    const { auth, loads } = deferred();
    const reports: (string | undefined)[] = [];
    const stop = auth.onIdentityChange((identity) => reports.push(identity?.uid));

    const { user } = await auth.signInAnonymously();
    expect(loads()).toBe(1);
    expect(auth.currentIdentity()?.uid).toBe(user.uid);
    expect(await auth.idToken()).toEqual(expect.any(String));
    await waitFor(() => expect(reports).toContain(user.uid), { timeout: 10_000 });

    stop();
    await auth.signOut();
    expect(reports.at(-1)).toBe(user.uid);
  });

  it('never calls a listener that stopped before the load', async () => {
    const { auth } = deferred();
    const stopped = jest.fn();
    const kept = jest.fn();
    auth.onIdentityChange(stopped)();
    auth.onIdentityChange(kept);
    await auth.start();
    await waitFor(() => expect(kept).toHaveBeenCalled(), { timeout: 10_000 });
    expect(stopped).not.toHaveBeenCalled();
  });

  it('fails the waiting operation as a network failure, and loads again at the next one', async () => {
    const { auth, loads } = deferred((attempt) => attempt === 1);
    const reports = jest.fn();
    auth.onIdentityChange(reports);

    await expect(auth.signInAnonymously()).rejects.toMatchObject({
      name: 'AuthError',
      code: 'auth/network-request-failed',
    });
    expect(auth.currentIdentity()).toBeNull();

    const { user } = await auth.signInAnonymously();
    expect(loads()).toBe(2);
    // The listener registered before the failed load follows the service that did load.
    await waitFor(
      () => expect(reports).toHaveBeenCalledWith(expect.objectContaining({ uid: user.uid })),
      { timeout: 10_000 },
    );
  });
});
