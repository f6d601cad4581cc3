import { ScreenTimeCounter, STORAGE_KEY, type CounterStorage } from './ScreenTimeCounter';

const MIN = 60_000;
/** Lets the counter's writes (a read, then a write) reach the storage. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A device: its storage survives a new counter, as the app's storage survives a restart. */
function device(startsAt: string) {
  const stored = new Map<string, string>();
  const storage: CounterStorage = {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
  };
  // The wall clock and the one that only runs forward; a person can set only the first.
  const clock = {
    time: new Date(startsAt).getTime(),
    running: 0,
    now: () => clock.time,
    elapsed: () => clock.running,
  };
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
    clock.running += ms;
    ticks.forEach((tick) => tick());
  };
  /** The device's date set by hand: only the wall clock moves. */
  const setDate = (text: string) => {
    clock.time = new Date(text).getTime();
    ticks.forEach((tick) => tick());
  };
  return { stored, clock, events, start, pass, setDate };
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
    await settled();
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
    await settled();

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
    await settled();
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
        await settled();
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

  it('a parent’s choice holds over a record still showing the limit from before', async () => {
    const phone = device('2026-03-14T10:00');
    const counter = await phone.start();
    counter.adoptLimit(15, 'ada');
    counter.setLimit(60);
    // The record tells its old limit again: nothing new.
    counter.adoptLimit(15, 'ada');
    expect(counter.snapshot().limit).toBe(60);
    counter.adoptLimit(60, 'ada');
    expect(counter.snapshot().limit).toBe(60);
    // A stricter limit written to the account later, from another device, holds here too.
    counter.adoptLimit(30, 'ada');
    expect(counter.snapshot().limit).toBe(30);
    // Another account's limit is news even when it is the same number.
    counter.setLimit(60);
    counter.adoptLimit(30, 'bea');
    expect(counter.snapshot().limit).toBe(30);
  });

  it('counts playing on the clock that only runs forward: a date set by hand adds nothing and starts no day', async () => {
    const phone = device('2026-03-14T10:00');
    const counter = await phone.start();
    counter.setLimit(15);
    counter.reportPlaying(video, true);
    phone.pass(10 * MIN);
    // Set forward while a video plays: the jump is not watching.
    phone.setDate('2026-03-14T20:00');
    phone.pass(MIN);
    expect(counter.snapshot().watchedMinutes).toBe(11);
    phone.pass(4 * MIN);
    expect(counter.snapshot().phase).toBe('break');
    // Set back a day: still the same day, still the break.
    phone.setDate('2026-03-13T20:00');
    expect(counter.snapshot().phase).toBe('break');
    counter.stop();
    await settled();
    expect((await phone.start()).snapshot().phase).toBe('break');
  });

  it('tells the whole minutes watched today, from nought again on a new day', async () => {
    const phone = device('2026-03-14T23:50');
    const counter = await phone.start();
    expect(counter.snapshot().watchedMinutes).toBe(0);
    counter.reportPlaying(video, true);
    phone.pass(5 * MIN + 59_000);
    expect(counter.snapshot().watchedMinutes).toBe(5);
    counter.reportPlaying(video, false);
    phone.pass(10 * MIN);
    counter.tick();
    expect(counter.snapshot().watchedMinutes).toBe(0);
  });

  describe('two tabs on one device', () => {
    const settle = settled;
    const storedMs = (phone: ReturnType<typeof device>) =>
      JSON.parse(phone.stored.get(STORAGE_KEY) ?? '{}').today?.playedMs as number;

    it('never writes an older count over a newer one, and stops where the other tab stopped', async () => {
      const phone = device('2026-03-14T10:00');
      const a = await phone.start();
      a.setLimit(15);
      const b = await phone.start();
      b.reportPlaying(other, true);
      phone.pass(3 * MIN);
      b.reportPlaying(other, false);
      await settle();
      // Tab A plays on to the limit; B, paused meanwhile, still holds its older count.
      a.absorb(phone.stored.get(STORAGE_KEY) ?? null);
      a.reportPlaying(video, true);
      phone.pass(12 * MIN);
      a.reportPlaying(video, false);
      await settle();
      expect(a.snapshot().phase).toBe('break');
      const reached = storedMs(phone);
      expect(reached).toBeGreaterThanOrEqual(15 * MIN);

      // B writes (a play reported) without having heard of A: the stored count does not fall.
      b.reportPlaying(other, true);
      b.reportPlaying(other, false);
      await settle();
      expect(storedMs(phone)).toBeGreaterThanOrEqual(reached);
      expect(b.snapshot().phase).toBe('break');
    });

    it('takes in what the other tab stored: the larger count of the day, a new limit', async () => {
      const phone = device('2026-03-14T10:00');
      const a = await phone.start();
      const b = await phone.start();
      a.setLimit(30);
      a.reportPlaying(video, true);
      phone.pass(29 * MIN);
      a.reportPlaying(video, false);
      await settle();
      b.absorb(phone.stored.get(STORAGE_KEY) ?? null);
      expect(b.snapshot()).toMatchObject({ limit: 30, phase: 'notice' });
      // A count of a day already over changes nothing.
      b.absorb(
        JSON.stringify({
          limit: 30,
          today: { day: '2026-03-13', playedMs: 99 * MIN, extraMinutes: 0 },
        }),
      );
      expect(b.snapshot().phase).toBe('notice');
      b.absorb(null);
      b.absorb('not json');
      expect(b.snapshot().phase).toBe('notice');
    });
  });
});
