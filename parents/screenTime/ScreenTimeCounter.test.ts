import {
  CHOICE_SETTLES_MS,
  ScreenTimeCounter,
  STORAGE_KEY,
  type CounterStorage,
} from './ScreenTimeCounter';

const MIN = 60_000;

/** A device: its storage survives a new counter, as the app's storage survives a restart. */
function device(startsAt: string) {
  const stored = new Map<string, string>();
  const storage: CounterStorage = {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
  };
  const clock = { time: new Date(startsAt).getTime(), now: () => clock.time };
  const events: string[] = [];
  const ticks = new Set<() => void>();
  const start = async () => {
    const counter = new ScreenTimeCounter({
      storage,
      clock,
      onLimitSet: (limit) => void events.push(`set ${limit}`),
      onLimitReached: (limit) => void events.push(`reached ${limit}`),
      every: (_ms, run) => {
        ticks.add(run);
        return () => ticks.delete(run);
      },
    });
    await counter.load();
    return counter;
  };
  /** Moves the clock on; the counter's timer fires once, as a timer does after a jump. */
  const pass = (ms: number) => {
    clock.time += ms;
    ticks.forEach((tick) => tick());
  };
  return { stored, clock, events, start, pass };
}

describe('ScreenTimeCounter', () => {
  const video = {};
  const other = {};

  it('counts only while a video plays and the feed is in view, not while paused or covered', async () => {
    const phone = device('2026-03-14T10:00');
    const counter = await phone.start();
    counter.setLimit(15);
    phone.pass(5 * MIN); // a card shows: nothing plays
    counter.reportPlaying(video, true);
    phone.pass(5 * MIN);
    counter.reportPlaying(video, false); // paused
    phone.pass(30 * MIN);
    counter.reportPlaying(video, true);
    counter.setFeedInView(false); // the side menu over the feed
    phone.pass(30 * MIN);
    counter.setFeedInView(true);
    phone.pass(8 * MIN);
    expect(counter.snapshot().phase).toBe('playing');
    phone.pass(MIN);
    expect(counter.snapshot().phase).toBe('notice');
    // Two players reporting at once (a swipe) do not count twice.
    counter.reportPlaying(other, true);
    phone.pass(MIN);
    expect(counter.snapshot().phase).toBe('break');
    expect(phone.events).toEqual(['set 15', 'reached 15']);
  });

  it('goes on after a restart from what was stored, and reports reaching the limit once a day', async () => {
    const phone = device('2026-03-14T10:00');
    const first = await phone.start();
    first.setLimit(15);
    first.reportPlaying(video, true);
    phone.pass(10 * MIN);
    first.stop();
    expect(JSON.parse(phone.stored.get(STORAGE_KEY) ?? '')).toMatchObject({
      limit: 15,
      today: { day: '2026-03-14', playedMs: 10 * MIN },
    });

    const second = await phone.start();
    expect(second.snapshot()).toMatchObject({ ready: true, limit: 15, phase: 'playing' });
    second.reportPlaying(video, true);
    phone.pass(5 * MIN);
    expect(second.snapshot().phase).toBe('break');
    second.stop();

    const third = await phone.start();
    expect(third.snapshot().phase).toBe('break');
    expect(phone.events).toEqual(['set 15', 'reached 15']);
  });

  it('lets a parent add minutes or lift the limit, and plays again the next day', async () => {
    const phone = device('2026-03-14T23:00');
    const counter = await phone.start();
    counter.setLimit(15);
    counter.reportPlaying(video, true);
    phone.pass(15 * MIN);
    counter.reportPlaying(video, false);
    expect(counter.snapshot().phase).toBe('break');
    counter.addExtraMinutes();
    expect(counter.snapshot()).toMatchObject({ phase: 'playing', extraMinutes: 15 });
    counter.reportPlaying(video, true);
    phone.pass(15 * MIN);
    expect(counter.snapshot().phase).toBe('break');
    counter.reportPlaying(video, false);
    // Midnight passes on the break card: a new day with the limit and no extra minutes.
    phone.pass(31 * MIN);
    expect(counter.snapshot()).toMatchObject({ phase: 'playing', extraMinutes: 0 });
    counter.setLimit(0);
    expect(counter.snapshot().phase).toBe('unlimited');
  });

  it('takes over an account’s limit without reporting it, and ignores one not offered', async () => {
    const phone = device('2026-03-14T10:00');
    const counter = await phone.start();
    counter.adoptLimit(30);
    counter.adoptLimit(7);
    counter.adoptLimit('60');
    expect(counter.snapshot().limit).toBe(30);
    expect(phone.events).toEqual([]);
    expect(JSON.parse(phone.stored.get(STORAGE_KEY) ?? '').limit).toBe(30);
  });

  it.each([
    // device, account, what holds
    [15, 0, 15],
    [0, 15, 15],
    [30, 15, 15],
    [15, 30, 15],
    [0, 0, 0],
  ] as const)(
    'with %p minutes on the device and %p in the account, %p hold',
    async (here, account, held) => {
      for (const adoptedBeforeLoad of [false, true]) {
        const phone = device('2026-03-14T10:00');
        (await phone.start()).setLimit(here);
        const counter = new ScreenTimeCounter({
          storage: {
            getItem: async (key) => phone.stored.get(key) ?? null,
            setItem: async () => undefined,
          },
          clock: phone.clock,
          onLimitSet: () => undefined,
          onLimitReached: () => undefined,
          every: () => () => undefined,
        });
        if (adoptedBeforeLoad) counter.adoptLimit(account);
        await counter.load();
        counter.adoptLimit(account);
        expect(counter.snapshot().limit).toBe(held);
      }
    },
  );

  it('a parent’s choice holds over the record until the record has caught up', async () => {
    const phone = device('2026-03-14T10:00');
    const counter = await phone.start();
    counter.adoptLimit(15);
    counter.setLimit(60);
    // The record still shows the limit from before the choice.
    counter.adoptLimit(15);
    expect(counter.snapshot().limit).toBe(60);
    counter.adoptLimit(60);
    expect(counter.snapshot().limit).toBe(60);
    // A stricter limit written to the account later, from another device, holds here too.
    phone.pass(CHOICE_SETTLES_MS);
    counter.adoptLimit(30);
    expect(counter.snapshot().limit).toBe(30);
  });
});
