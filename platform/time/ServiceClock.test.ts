import {
  freePort,
  nodeFetch,
  startLocalServices,
  useNetwork,
  type LocalServices,
} from '../../jest/localServices';
import { createServiceClock } from './ServiceClock';

jest.setTimeout(60_000);

let services: LocalServices;
beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
});
afterAll(() => services?.stop());

describe('the services’ clock', () => {
  it('tells the time of the services’ answer and goes on by the clock that only runs forward', async () => {
    let running = 0;
    const clock = createServiceClock({
      url: `${services.url}/`,
      fetch: nodeFetch(),
      elapsed: () => running,
    });
    expect(clock.now()).toBeNull();
    const before = Date.now();
    await expect(clock.refresh()).resolves.toBe(true);
    const after = Date.now();
    const told = clock.now() ?? NaN;
    // A Date header is whole seconds, told as the middle of its second.
    expect(told).toBeGreaterThanOrEqual(before - 1000);
    expect(told).toBeLessThanOrEqual(after + 1000);
    running += 90 * 60_000;
    expect(clock.now()).toBe(told + 90 * 60_000);
  });

  it('asks once for callers that ask at the same moment, and again afterwards', async () => {
    const plain = nodeFetch();
    const requests: string[] = [];
    const counting: typeof fetch = (input, init) => {
      requests.push(String(init?.method));
      return plain(input, init);
    };
    const clock = createServiceClock({ url: `${services.url}/`, fetch: counting });
    await expect(Promise.all([clock.refresh(), clock.refresh(), clock.refresh()])).resolves.toEqual(
      [true, true, true],
    );
    expect(requests).toEqual(['HEAD']);
    await clock.refresh();
    expect(requests).toEqual(['HEAD', 'HEAD']);
  });

  it.each([
    ['services that do not answer', async () => `http://127.0.0.1:${await freePort()}/`],
    ['an answer without a date', async () => 'data:text/plain,no-date'],
  ])('knows nothing from %s', async (_case, url) => {
    const clock = createServiceClock({ url: await url(), fetch: nodeFetch() });
    await expect(clock.refresh()).resolves.toBe(false);
    expect(clock.now()).toBeNull();
  });
});
