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
  /** The services' time, once they told it; it moves on with real time only. */
  const services = { time: null as number | null };
  const start = async () => {
    const counter = new ScreenTimeCounter({
      storage,
      clock,
      onLimitSet: (limit) => void events.push(`set ${limit}`),
      onLimitReached: (limit) => void events.push(`reached ${limit}`),
      onBedtimeSet: (bedtime) =>
        void events.push(bedtime ? `bedtime ${bedtime.from}-${bedtime.to}` : 'bedtime off'),
      onBedtimeReached: () => void events.push('bedtime reached'),
      serviceNow: () => services.time,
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
    if (services.time !== null) services.time += ms;
    ticks.forEach((tick) => tick());
  };
  /** The device's date set by hand: only the wall clock moves. */
  const setDate = (text: string) => {
    clock.time = new Date(text).getTime();
    ticks.forEach((tick) => tick());
  };
  return { stored, clock, events, start, pass, setDate, services };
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

  describe('the services’ time', () => {
    /** The day's 15 minutes used up on 14 March. */
    async function spentDay() {
      const phone = device('2026-03-14T22:00');
      const counter = await phone.start();
      counter.setLimit(15);
      counter.reportPlaying(video, true);
      phone.pass(15 * MIN);
      counter.reportPlaying(video, false);
      counter.stop();
      await settled();
      return phone;
    }

    it('the device set on to the next day: no fresh allowance while the services say it is the same day', async () => {
      const phone = await spentDay();
      phone.setDate('2026-03-15T09:00');
      const counter = await phone.start();
      expect(counter.snapshot().phase).toBe('playing');
      // The services answer: still 22:15 on the 14th.
      phone.services.time = new Date('2026-03-14T22:15').getTime();
      counter.serviceTimeTold();
      expect(counter.snapshot()).toMatchObject({ phase: 'break', watchedMinutes: 15 });
      counter.stop();
      await settled();
      // Their midnight is a new day, whatever the device says.
      phone.pass(2 * 60 * MIN);
      const later = await phone.start();
      later.serviceTimeTold();
      expect(later.snapshot()).toMatchObject({ phase: 'playing', watchedMinutes: 0 });
    });

    it('the device set back a day: the services’ later date starts the new day', async () => {
      const phone = await spentDay();
      const counter = await phone.start();
      expect(counter.snapshot().phase).toBe('break');
      phone.services.time = new Date('2026-03-15T08:00').getTime();
      counter.serviceTimeTold();
      expect(counter.snapshot()).toMatchObject({ phase: 'playing', watchedMinutes: 0 });
    });
  });

  describe('bedtime', () => {
    const NIGHT = { from: 20 * 60, to: 7 * 60 };

    it('shows the break at once, says when it ends, and holds against the clock set back', async () => {
      const phone = device('2026-03-14T21:00');
      const counter = await phone.start();
      counter.setBedtime(NIGHT);
      expect(counter.snapshot()).toMatchObject({
        phase: 'break',
        breakReason: 'bedtime',
        backAt: '07:00',
      });
      expect(phone.events).toEqual(['bedtime 1200-420', 'bedtime reached']);
      // Back to the afternoon by hand, then a restart: still bedtime, not reported again.
      phone.setDate('2026-03-14T17:00');
      expect(counter.snapshot().breakReason).toBe('bedtime');
      counter.stop();
      await settled();
      const restarted = await phone.start();
      restarted.tick();
      expect(restarted.snapshot()).toMatchObject({ phase: 'break', backAt: '07:00' });
      expect(phone.events).toEqual(['bedtime 1200-420', 'bedtime reached']);
    });

    it('crosses midnight and ends at its end; the next night is reported again', async () => {
      const phone = device('2026-03-14T19:59');
      const counter = await phone.start();
      counter.setBedtime(NIGHT);
      expect(counter.snapshot().phase).toBe('unlimited');
      phone.pass(MIN);
      expect(counter.snapshot().breakReason).toBe('bedtime');
      phone.pass(5 * 60 * MIN); // 01:00 the next day
      expect(counter.snapshot()).toMatchObject({ breakReason: 'bedtime', backAt: '07:00' });
      phone.pass(6 * 60 * MIN - 1); // 06:59:59.999
      expect(counter.snapshot().phase).toBe('break');
      phone.pass(1);
      expect(counter.snapshot()).toMatchObject({ phase: 'unlimited', breakReason: null });
      phone.pass(13 * 60 * MIN);
      expect(counter.snapshot().breakReason).toBe('bedtime');
      expect(phone.events).toEqual(['bedtime 1200-420', 'bedtime reached', 'bedtime reached']);
      counter.setBedtime(null);
      expect(counter.snapshot().phase).toBe('unlimited');
      expect(phone.events.at(-1)).toBe('bedtime off');
    });

    it('says "tomorrow" when the day’s time is spent and bedtime ends today', async () => {
      const phone = device('2026-03-14T05:00');
      const counter = await phone.start();
      counter.setLimit(15);
      counter.reportPlaying(video, true);
      phone.pass(15 * MIN);
      counter.reportPlaying(video, false);
      expect(counter.snapshot()).toMatchObject({ breakReason: 'limit', backAt: null });
      counter.setBedtime({ from: 5 * 60, to: 6 * 60 });
      expect(counter.snapshot()).toMatchObject({ breakReason: 'bedtime', backAt: null });
    });

    it('an account’s bedtime holds where the device has none or a shorter one', async () => {
      const phone = device('2026-03-14T12:00');
      const counter = await phone.start();
      counter.adoptBedtime({ from: 21 * 60, to: 6 * 60 }, 'ada');
      expect(counter.snapshot().bedtime).toEqual({ from: 21 * 60, to: 6 * 60 });
      counter.adoptBedtime({ from: 22 * 60, to: 6 * 60 }, 'bea');
      expect(counter.snapshot().bedtime).toEqual({ from: 21 * 60, to: 6 * 60 });
      counter.adoptBedtime({ from: 99, to: 99 }, 'cyd');
      expect(counter.snapshot().bedtime).toEqual({ from: 21 * 60, to: 6 * 60 });
      // A parent's choice here holds, off included.
      counter.setBedtime(null);
      expect(counter.snapshot().bedtime).toBeNull();
      expect(phone.events).toEqual(['bedtime off']);
    });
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
