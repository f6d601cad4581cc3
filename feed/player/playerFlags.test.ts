/*
 * Checks the flag reducer and the view derived from it as plain functions, without rendering
 * anything. Named states hold complete flag objects, and a table pairs a state with one event and
 * the fields that should differ afterwards. Those fields are laid over the starting state, so a
 * field the row leaves out must keep its value. The later tests cover the starting flags, what a
 * state shows, and short runs of events.
 */
import {
  initialFlags,
  playerView,
  reducePlayerFlags,
  type PlayerEvent,
  type PlayerFlags,
} from './playerFlags';

const base: PlayerFlags = {
  hasError: false,
  playRequested: false,
  playIconEnabled: false,
  surfaceVisible: true,
  startHold: false,
  buffering: false,
};

// Named states a player can be in, as the feed drives it.
const states: Record<string, PlayerFlags> = {
  fresh: initialFlags(3),
  held: initialFlags(0),
  playing: { ...base, playRequested: true, playIconEnabled: true },
  paused: { ...base, playIconEnabled: true },
  neighbour: base,
  hidden: { ...base, surfaceVisible: false },
  failed: { ...base, hasError: true, playRequested: true, playIconEnabled: true },
};

/**
 * `changes` lists just the fields that end up different; an empty object also demands that the
 * reducer hand back the same object.
 */
type Row = [state: string, event: PlayerEvent, changes: Partial<PlayerFlags>];

const play: PlayerEvent = { type: 'play' };
const pause: PlayerEvent = { type: 'pause' };
const offscreen: PlayerEvent = { type: 'offscreen' };
const toggle: PlayerEvent = { type: 'toggle' };
const show: PlayerEvent = { type: 'setVisible', visible: true };
const hide: PlayerEvent = { type: 'setVisible', visible: false };

/**
 * `held` + play lists only `playIconEnabled`, because the request and the surface are already true
 * there and the hold stays until `holdOver`. `failed` + play changes nothing: `hasError` goes with
 * `retry` alone. A status that is both playing and buffering counts as not buffering.
 */
const table: Row[] = [
  ['fresh', play, { playRequested: true, playIconEnabled: true }],
  ['held', play, { playIconEnabled: true }],
  ['playing', play, {}],
  ['paused', play, { playRequested: true }],
  ['neighbour', play, { playRequested: true, playIconEnabled: true }],
  ['hidden', play, { playRequested: true, playIconEnabled: true, surfaceVisible: true }],
  ['failed', play, {}],
  ['fresh', pause, {}],
  ['held', pause, { playRequested: false }],
  ['playing', pause, { playRequested: false }],
  ['paused', pause, {}],
  ['hidden', pause, {}],
  ['failed', pause, { playRequested: false }],
  ['fresh', offscreen, {}],
  ['held', offscreen, { playRequested: false }],
  ['playing', offscreen, { playRequested: false, playIconEnabled: false }],
  ['paused', offscreen, { playIconEnabled: false }],
  ['neighbour', offscreen, {}],
  ['failed', offscreen, { playRequested: false, playIconEnabled: false }],
  ['fresh', toggle, { playRequested: true }],
  ['held', toggle, { playRequested: false }],
  ['playing', toggle, { playRequested: false }],
  ['paused', toggle, { playRequested: true }],
  ['hidden', toggle, { playRequested: true }],
  ['failed', toggle, { playRequested: false }],
  ['playing', hide, { surfaceVisible: false }],
  ['hidden', hide, {}],
  ['failed', hide, { surfaceVisible: false }],
  ['hidden', show, { surfaceVisible: true }],
  ['neighbour', show, {}],
  ['failed', show, {}],
  ['fresh', { type: 'status', playing: false, buffering: false }, { buffering: false }],
  ['neighbour', { type: 'status', playing: false, buffering: true }, { buffering: true }],
  ['fresh', { type: 'status', playing: true, buffering: true }, { buffering: false }],
  ['playing', { type: 'error' }, { hasError: true }],
  ['failed', { type: 'retry' }, { hasError: false }],
  ['held', { type: 'holdOver' }, { startHold: false }],
];

describe('player flags', () => {
  it.each(table)('%s + %j changes %j', (state, event, changes) => {
    const before = states[state];
    const after = reducePlayerFlags(before, event);
    expect(after).toEqual({ ...before, ...changes });
    // `toEqual` would accept an equal copy. The same reference is what lets React's `useReducer`
    // skip a render when an event changes nothing.
    if (Object.keys(changes).length === 0) expect(after).toBe(before);
  });

  // Only the index is passed, so `first` falls back to `index === 0`: position 0 starts requested
  // and held, 1 and 7 neither.
  it.each([
    [0, { playRequested: true, startHold: true }],
    [1, { playRequested: false, startHold: false }],
    [7, { playRequested: false, startHold: false }],
  ])('a player at index %i starts with %j', (index, expected) => {
    expect(initialFlags(index)).toEqual({
      hasError: false,
      playIconEnabled: false,
      surfaceVisible: true,
      buffering: true,
      ...expected,
    });
  });

  it('a player created out of reach starts without a surface and shows nothing', () => {
    const flags = initialFlags(9, false);
    expect(flags.surfaceVisible).toBe(false);
    expect(playerView(flags)).toMatchObject({ surface: false, playing: false });
  });

  // `held` is requested, yet its hold keeps `playing` false. `failed` still has `surfaceVisible`
  // true, so `hasError` alone takes its surface away.
  it.each<[string, keyof ReturnType<typeof playerView>, boolean]>([
    ['held', 'playing', false],
    ['playing', 'playing', true],
    ['paused', 'playIcon', true],
    ['neighbour', 'playIcon', false],
    ['hidden', 'surface', false],
    ['failed', 'surface', false],
    ['failed', 'offline', true],
    ['fresh', 'loader', true],
  ])('in state %s, %s is %s', (state, part, shown) => {
    expect(playerView(states[state])[part]).toBe(shown);
  });

  it('keeps the loader away while in the error state', () => {
    // `failed` has `buffering` false, which would hide the loader by itself; setting it true
    // leaves `hasError` as the only reason.
    expect(playerView({ ...states.failed, buffering: true }).loader).toBe(false);
  });

  it.each([
    ['pause then toggle', [pause, toggle], { playRequested: true, playIcon: false }],
    ['offscreen then toggle', [offscreen, toggle], { playRequested: true, playIcon: false }],
    ['toggle from playing', [toggle], { playRequested: false, playIcon: true }],
  ])('%s', (_name, events, expected) => {
    // Offscreen then toggle takes `playRequested` from true to false and back to true; the icon
    // needs it false, so it stays hidden.
    const after = events.reduce(reducePlayerFlags, states.playing);
    expect({ playRequested: after.playRequested, playIcon: playerView(after).playIcon }).toEqual(
      expected,
    );
  });
});
