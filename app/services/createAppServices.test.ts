import { waitFor } from '@testing-library/react-native';

import type { Identity } from '../../platform/auth/Auth';
import { DeferredAuth } from '../../platform/auth/DeferredAuth';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';

type Loaded = typeof import('./createAppServices') & {
  Milestone: typeof import('../startup/milestone').Milestone;
};

// Each case makes the app's services once, as the app does, over an authentication library of
// its own: the module registry starts afresh, also for what the services load later.
function freshModules(): Loaded {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const services = require('./createAppServices') as typeof import('./createAppServices');
  const milestone = require('../startup/milestone') as typeof import('../startup/milestone');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...services, Milestone: milestone.Milestone };
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('createAppServices', () => {
  it('uses the local stand-ins and loads the authentication service once the first sheet shows', async () => {
    const { createAppServices, Milestone } = freshModules();
    const started = new Milestone();
    const services = createAppServices(started);
    expect(services.database.constructor.name).toBe('LocalDatabase');
    expect(services.accountChooser).not.toBeNull();

    const reports: (Identity | null)[] = [];
    services.auth.onIdentityChange((identity) => reports.push(identity));
    await tick(100);
    expect(reports).toEqual([]);
    expect(services.auth.currentIdentity()).toBeNull();

    started.reach();
    await waitFor(() => expect(reports.length).toBeGreaterThan(0), { timeout: 5_000 });
    expect(reports).toEqual([null]);
  });

  it('loads the authentication service by the latest time when no sheet shows', async () => {
    const { createAppServices, Milestone, AUTH_LOAD_LATEST_MS } = freshModules();
    const services = createAppServices(new Milestone());
    const reports = jest.fn();
    services.auth.onIdentityChange(reports);
    await tick(AUTH_LOAD_LATEST_MS / 2);
    expect(reports).not.toHaveBeenCalled();
    await waitFor(() => expect(reports).toHaveBeenCalled(), { timeout: 5_000 });
  });

  it('tries a load that failed again until the service loads', async () => {
    const { loadAuthWhenDue, Milestone } = freshModules();
    let attempts = 0;
    const auth = new DeferredAuth(async () => {
      attempts += 1;
      if (attempts < 3) throw new Error('offline');
      return createEmulatorAuth('http://127.0.0.1:9', 'retried-load');
    });
    const reports = jest.fn();
    auth.onIdentityChange(reports);
    const started = new Milestone();
    loadAuthWhenDue(auth, started, { latestMs: 60_000, retryMs: 20 });

    started.reach();
    await waitFor(() => expect(reports).toHaveBeenCalled(), { timeout: 5_000 });
    expect(attempts).toBe(3);
    expect(reports).toHaveBeenCalledWith(null);
  });
});
