import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { renderWithTheme } from '../../kit/testing';
import type { SheetHandleSlot } from '../manager/SheetPlayerHandle';
import { LOADER_DELAY_MS, SheetPlayer, START_HOLD_MS } from './SheetPlayer';
import type { SheetPlayerCommands } from './SheetPlayerCommands';
import { VideoPlayer, renderFirstFrame, resetPlayers } from './testing/expoVideoMock';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

const VIDEO = 'https://videos.test/a.mp4';
const POSTER = 'https://videos.test/a.jpg';
/** Phones play the clip from the player's cache. */
const SOURCE = { uri: VIDEO, useCaching: true };

function mount(
  index: number,
  thumbnail: string | undefined = POSTER,
  startsWithSurface = true,
  opensFeed?: boolean,
) {
  const slot: SheetHandleSlot = { current: null };
  const view = renderWithTheme(
    <SheetPlayer
      index={index}
      video_url={VIDEO}
      thumbnail_url={thumbnail}
      slot={slot}
      startsWithSurface={startsWithSurface}
      opensFeed={opensFeed}
    />,
  );
  const command = (run: (player: SheetPlayerCommands) => void) =>
    act(() => {
      run(slot.current as SheetPlayerCommands);
    });
  return { slot, view, command };
}

const latest = () => VideoPlayer.created[VideoPlayer.created.length - 1];
const playIcon = () => screen.queryByTestId('play-overlay');
const loader = () => screen.queryByTestId('loader');

beforeEach(() => {
  resetPlayers();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

describe('SheetPlayer', () => {
  it('creates one looping player for its video and registers its commands', () => {
    const { slot } = mount(2);
    expect(VideoPlayer.created).toHaveLength(1);
    expect(latest()).toMatchObject({ source: SOURCE, loop: true, playing: false });
    expect(slot.current).not.toBeNull();
  });

  it('empties its slot when it goes away and releases its player', () => {
    const { slot, view } = mount(2);
    const player = latest();
    view.unmount();
    expect(slot.current).toBeNull();
    expect(player.released).toBe(true);
    expect(player.audible).toBe(false);
  });

  describe('a player created out of reach of the current row', () => {
    it('holds no video until it is told to show one', () => {
      const { command } = mount(5, POSTER, false);
      expect(VideoPlayer.created).toHaveLength(0);
      expect(screen.queryByTestId('video-surface')).toBeNull();
      command((p) => p.setVisible(true));
      expect(VideoPlayer.created).toHaveLength(1);
      expect(screen.getByTestId('video-surface')).toBeTruthy();
    });

    it('plays from the start when it becomes the current row', () => {
      const { command } = mount(5, POSTER, false);
      command((p) => p.play());
      expect(latest()).toMatchObject({ source: SOURCE, playing: true });
    });
  });

  describe('commands', () => {
    it('play plays at once away from position 0 and shows no icon', () => {
      const { command } = mount(1);
      command((p) => p.play());
      expect(latest().playing).toBe(true);
      expect(playIcon()).toBeNull();
    });

    it('pause keeps the position and shows the play icon after a play', () => {
      const { command } = mount(1);
      command((p) => p.play());
      latest().currentTime = 4;
      command((p) => p.pause());
      expect(latest().playing).toBe(false);
      expect(latest().currentTime).toBe(4);
      expect(playIcon()).not.toBeNull();
    });

    it.each([
      ['pause', (p: SheetPlayerCommands) => p.pause(), true],
      ['offscreen', (p: SheetPlayerCommands) => p.offscreen(), true],
    ])('%s then toggle plays again without an icon', (_name, first) => {
      const { command } = mount(1);
      command((p) => p.play());
      command(first);
      command((p) => p.toggle());
      expect(latest().playing).toBe(true);
      expect(playIcon()).toBeNull();
    });

    it.each([
      ['offscreen', (p: SheetPlayerCommands) => p.offscreen()],
      ['pause', (p: SheetPlayerCommands) => p.pause()],
      ['toggle', (p: SheetPlayerCommands) => p.toggle()],
      ['setVisible false', (p: SheetPlayerCommands) => p.setVisible(false)],
    ])('%s stops the video within the command, before any render', (_name, stop) => {
      const { slot, command } = mount(1);
      command((p) => p.play());
      const player = latest();
      act(() => {
        stop(slot.current as SheetPlayerCommands);
        // React renders only once this callback is over.
        expect(player.playing).toBe(false);
      });
      expect(player.playing).toBe(false);
    });

    it('offscreen pauses without sound and without an icon', () => {
      const { command } = mount(1);
      command((p) => p.play());
      command((p) => p.offscreen());
      expect(latest().audible).toBe(false);
      expect(playIcon()).toBeNull();
    });

    it('toggle pauses with the icon once play has been received', () => {
      const { command } = mount(1);
      command((p) => p.play());
      command((p) => p.toggle());
      expect(latest().playing).toBe(false);
      expect(playIcon()).not.toBeNull();
    });

    it('setVisible(false) unloads the media, removes the surface and releases the player', () => {
      const { command } = mount(1);
      command((p) => p.play());
      const player = latest();
      command((p) => p.setVisible(false));
      expect(player.calls.slice(-1)).toEqual(['release']);
      expect(player.audible).toBe(false);
      expect(screen.queryByTestId('video-surface')).toBeNull();
    });

    it('play after setVisible(false) brings a new surface that starts at the beginning', () => {
      const { command } = mount(1);
      command((p) => p.play());
      latest().currentTime = 7;
      command((p) => p.setVisible(false));
      command((p) => p.play());
      expect(VideoPlayer.created).toHaveLength(2);
      expect(latest()).toMatchObject({ currentTime: 0, playing: true, source: SOURCE });
      expect(screen.getByTestId('video-surface')).toBeTruthy();
    });

    it('setVisible(true) on a present surface keeps its player', () => {
      const { command } = mount(1);
      command((p) => p.offscreen());
      command((p) => p.setVisible(true));
      expect(VideoPlayer.created).toHaveLength(1);
    });

    it('starts a loaded video within the play command, not a render later, and only once', () => {
      const { slot } = mount(1);
      const player = latest();
      let callsDuringCommand: string[] = [];
      act(() => {
        slot.current?.play();
        callsDuringCommand = [...player.calls];
      });
      expect(callsDuringCommand[callsDuringCommand.length - 1]).toBe('play');
      expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
      expect(player.playing).toBe(true);
    });

    it('a pause before the render wins over a play started early', () => {
      const { slot } = mount(1);
      const player = latest();
      act(() => {
        slot.current?.play();
        slot.current?.pause();
      });
      expect(player.playing).toBe(false);
      expect(player.calls[player.calls.length - 1]).toBe('pause');
    });

    it('repeated play or offscreen commands change nothing more', () => {
      const { command } = mount(1);
      command((p) => p.play());
      const calls = latest().calls.length;
      command((p) => p.play());
      command((p) => p.play());
      expect(latest().calls).toHaveLength(calls);
      command((p) => p.offscreen());
      const afterOffscreen = latest().calls.length;
      command((p) => p.offscreen());
      expect(latest().calls).toHaveLength(afterOffscreen);
    });
  });

  describe('commands in one batch', () => {
    type Commands = (p: SheetPlayerCommands) => void;
    const hide: Commands = (p) => p.setVisible(false);
    const show: Commands = (p) => p.setVisible(true);
    const play: Commands = (p) => p.play();
    const offscreen: Commands = (p) => p.offscreen();

    // The web player is the one whose unload clears its source.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, Commands[], boolean]>([
      ['hidden then shown', [hide, show], false],
      ['hidden then played', [hide, play], true],
      ['hidden, shown, then played', [hide, show, play], true],
      ['played, hidden, then shown', [play, hide, show], true],
      ['offscreen, hidden, shown, as a neighbour', [offscreen, hide, show], false],
    ])('%s: a live surface that plays when told', (_case, batch, playing) => {
      const { command } = mount(1);
      command((p) => batch.forEach((run) => run(p)));
      const player = latest();
      expect(screen.getByTestId('video-surface')).toBeTruthy();
      expect(player).toMatchObject({ released: false, source: VIDEO, playing });
      act(() => player.emitStatus('readyToPlay'));
      expect(loader()).toBeNull();
      command(play);
      expect(latest().audible).toBe(true);
    });

    it.each<[string, Commands[]]>([
      ['shown then hidden', [show, hide]],
      ['played then hidden', [play, hide]],
    ])('%s: no surface and no media', (_case, batch) => {
      const { command } = mount(1);
      const player = latest();
      command((p) => batch.forEach((run) => run(p)));
      expect(screen.queryByTestId('video-surface')).toBeNull();
      expect(player).toMatchObject({ released: true, source: null, audible: false });
    });
  });

  describe('status reports', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, 'loading' | 'readyToPlay', boolean, number, boolean]>([
      [
        'buffering while asked to play, briefly: no loader',
        'loading',
        true,
        LOADER_DELAY_MS - 1,
        false,
      ],
      [
        'buffering while asked to play, lasting: the loader',
        'loading',
        true,
        LOADER_DELAY_MS,
        true,
      ],
      ['buffering while paused, as a neighbour loads: no loader', 'loading', false, 5000, false],
      ['ready: no loader', 'readyToPlay', true, 5000, false],
    ])('%s', (_name, status, asked, after, shown) => {
      const { command } = mount(1);
      if (asked) {
        command((p) => p.play());
        // The mock starts at once; a real player waits for its data and reports buffering.
        act(() => latest().pause());
      }
      act(() => latest().emitStatus(status));
      act(() => jest.advanceTimersByTime(after));
      expect(loader() !== null).toBe(shown);
    });

    it('tells its slot when its video plays with data in hand', () => {
      const { slot, command } = mount(1);
      const playing = jest.fn();
      slot.playing = playing;
      act(() => latest().emitStatus('loading'));
      command((p) => p.play());
      expect(playing).not.toHaveBeenCalled();
      act(() => latest().emitStatus('readyToPlay'));
      expect(playing).toHaveBeenCalled();
    });
  });

  describe('start hold', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('holds the first sheet paused for 2000 ms, even after play, then hides the splash', () => {
      const { command } = mount(0);
      command((p) => p.play());
      act(() => jest.advanceTimersByTime(START_HOLD_MS - 1));
      expect(latest().playing).toBe(false);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(latest().playing).toBe(true);
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    });

    it('plays the first sheet without any command once the hold is over', () => {
      mount(0);
      act(() => jest.advanceTimersByTime(START_HOLD_MS));
      expect(latest().playing).toBe(true);
    });

    it('hides the splash screen even when the first sheet is gone before the hold ends', () => {
      const { view } = mount(0);
      view.unmount();
      act(() => jest.advanceTimersByTime(START_HOLD_MS));
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    });

    it('holds nothing and waits for commands at position 0 once the feed has moved on', () => {
      const { command } = mount(0, POSTER, true, false);
      act(() => jest.advanceTimersByTime(START_HOLD_MS));
      expect(latest().playing).toBe(false);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      command((p) => p.play());
      expect(latest().playing).toBe(true);
    });

    it('starts no hold and never hides the splash screen for other sheets', () => {
      const { command } = mount(1);
      command((p) => p.play());
      expect(latest().playing).toBe(true);
      act(() => jest.advanceTimersByTime(START_HOLD_MS));
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    });
  });

  describe('error and retry', () => {
    it('an error removes the surface and the loader and offers Refresh', () => {
      const { command } = mount(1);
      command((p) => p.play());
      const failed = latest();
      act(() => failed.emitStatus('error'));
      expect(screen.queryByTestId('video-surface')).toBeNull();
      expect(loader()).toBeNull();
      expect(screen.getByText('Network Offline')).toBeTruthy();
      expect(failed.released).toBe(true);
      expect(failed.audible).toBe(false);

      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(screen.queryByText('Network Offline')).toBeNull();
      expect(VideoPlayer.created).toHaveLength(2);
      expect(latest()).toMatchObject({ source: SOURCE, playing: true, currentTime: 0 });
    });

    it('setVisible(false) in the error state changes only the surface flag', () => {
      const { command } = mount(1);
      act(() => latest().emitStatus('error'));
      command((p) => p.setVisible(false));
      expect(screen.getByText('Network Offline')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(VideoPlayer.created).toHaveLength(1);
      expect(screen.queryByText('Network Offline')).toBeNull();
    });
  });

  describe('poster', () => {
    it('covers the surface until the first frame is drawn', () => {
      mount(1);
      const poster = () => screen.UNSAFE_queryAllByType(Image);
      expect(poster().map((image) => image.props.source)).toEqual([{ uri: POSTER }]);
      act(() => renderFirstFrame(latest()));
      expect(poster()).toHaveLength(0);
    });

    it('shows no poster for a post without a thumbnail', () => {
      mount(1, '');
      expect(screen.getByTestId('video-surface')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    });
  });
});
