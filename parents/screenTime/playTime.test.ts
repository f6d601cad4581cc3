import {
  addPlaying,
  dayAt,
  freshDay,
  localDay,
  parseState,
  phaseAt,
  remainingMs,
} from './playTime';

const at = (text: string) => new Date(text).getTime();
const MIN = 60_000;

describe('playing time per local day', () => {
  it('names the local calendar day, changing at local midnight', () => {
    expect(localDay(at('2026-03-14T23:59:59.999'))).toBe('2026-03-14');
    expect(localDay(at('2026-03-15T00:00:00.000'))).toBe('2026-03-15');
  });

  it('counts playing across midnight only from midnight, on the new day', () => {
    const evening = { ...freshDay(at('2026-03-14T20:00')), playedMs: 40 * MIN };
    const next = addPlaying(evening, at('2026-03-14T23:58'), at('2026-03-15T00:03'));
    expect(next).toMatchObject({ day: '2026-03-15', playedMs: 3 * MIN, extraMinutes: 0 });
    // Within one day it adds up; a clock set back adds nothing.
    expect(addPlaying(evening, at('2026-03-14T20:00'), at('2026-03-14T20:05')).playedMs).toBe(
      45 * MIN,
    );
    expect(addPlaying(evening, at('2026-03-14T20:05'), at('2026-03-14T20:00'))).toBe(evening);
  });

  it.each([
    ['no limit', 0, 500, 0, 'unlimited'],
    ['well before the limit', 15, 10, 0, 'playing'],
    ['the last minute', 15, 14.5, 0, 'notice'],
    ['at the limit', 15, 15, 0, 'break'],
    ['past the limit with a parent’s 15 minutes', 15, 20, 15, 'playing'],
  ] as const)('%s: phase %#', (_case, limit, playedMinutes, extraMinutes, phase) => {
    const now = at('2026-03-14T12:00');
    const state = {
      limit,
      today: { ...freshDay(now), playedMs: playedMinutes * MIN, extraMinutes },
    };
    expect(phaseAt(state, now)).toBe(phase);
  });

  it('starts the next day afresh: nothing played, no extra minutes', () => {
    const state = {
      limit: 15 as const,
      today: { ...freshDay(at('2026-03-14T12:00')), playedMs: 15 * MIN, extraMinutes: 15 },
    };
    expect(phaseAt(state, at('2026-03-14T23:59'))).toBe('playing');
    expect(remainingMs(state, at('2026-03-15T00:00'))).toBe(15 * MIN);
  });

  it.each([
    ['nothing stored', null],
    ['broken text', '{"limit":'],
    ['a limit not offered', '{"limit":7}'],
    ['a negative total', '{"limit":0,"today":{"day":"2026-03-14","playedMs":-5,"extraMinutes":0}}'],
  ])('reads %s as no limit and nothing played', (_case, stored) => {
    const state = parseState(stored, at('2026-03-14T12:00'));
    expect(state.limit).toBe(0);
    expect(state.today.playedMs).toBe(0);
  });

  it.each([
    // the day's zone offset (minutes, as getTimezoneOffset), the moment, a new day?
    ['later the same day', 0, '2026-03-14T23:59:00Z', false],
    ['the next day', 0, '2026-03-15T00:00:00Z', true],
    ['the clock set back a day', 0, '2026-03-13T12:00:00Z', false],
    // Started at UTC+1 (offset -60): 23:30 UTC is already the 15th there.
    ['the next day in the zone the day started in', -60, '2026-03-14T23:30:00Z', true],
    // Started at UTC-5 (offset 300): 03:00 UTC on the 15th is still the 14th there.
    ['another zone’s midnight, not the day’s', 300, '2026-03-15T03:00:00Z', false],
  ])('%s: new day %#', (_case, offsetMinutes, moment, fresh) => {
    const record = {
      day: '2026-03-14',
      offsetMinutes,
      playedMs: 15 * MIN,
      extraMinutes: 0,
      reachedReported: true,
    };
    const next = dayAt(record, new Date(moment).getTime());
    expect(next === record).toBe(!fresh);
    if (fresh) expect(next.playedMs).toBe(0);
  });

  it('keeps the zone a stored day started in', () => {
    const stored = JSON.stringify({
      limit: 15,
      today: { day: '2026-03-14', offsetMinutes: -60, playedMs: MIN, extraMinutes: 0 },
    });
    expect(parseState(stored, at('2026-03-14T12:00')).today.offsetMinutes).toBe(-60);
  });
});
