import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { VideoPlayer } from './testing/expoVideoMock';
import { useSurfacePlayer } from './useSurfacePlayer';

const events = { onStatus: () => undefined, onError: () => undefined };

describe('useSurfacePlayer audio', () => {
  beforeEach(() => {
    VideoPlayer.created = [];
  });

  it('gives every new player the app audio session before anything plays', () => {
    const { rerender } = renderHook(
      ({ source }: { source: string }) => useSurfacePlayer(source, true, events),
      { initialProps: { source: 'https://media.example/a.mp4' } },
    );
    rerender({ source: 'https://media.example/b.mp4' });

    expect(VideoPlayer.created).toHaveLength(2);
    for (const player of VideoPlayer.created) {
      expect(player).toMatchObject({
        audioMixingMode: 'doNotMix',
        staysActiveInBackground: false,
        showNowPlayingNotification: false,
      });
      expect(player.calls).not.toContain('play');
    }
  });
});

describe('useSurfacePlayer reports', () => {
  beforeEach(() => {
    VideoPlayer.created = [];
  });

  it('reports a play of a loaded video as playing, though the player updates its flag later', () => {
    const onStatus = jest.fn();
    renderHook(() =>
      useSurfacePlayer('https://media.example/a.mp4', true, { ...events, onStatus }),
    );
    const [player] = VideoPlayer.created;
    act(() => player.emitStatus('readyToPlay'));
    act(() => player.emitPlayingAhead(true));
    expect(onStatus).toHaveBeenLastCalledWith({ playing: true, buffering: false });
    act(() => player.emitStatus('loading'));
    expect(onStatus).toHaveBeenLastCalledWith({ playing: true, buffering: true });
    act(() => player.emitPlayingAhead(false));
    expect(onStatus).toHaveBeenLastCalledWith({ playing: false, buffering: true });
  });

  it.each([
    ['ios', { uri: 'https://media.example/a.mp4', useCaching: true }],
    ['android', { uri: 'https://media.example/a.mp4', useCaching: true }],
    ['web', 'https://media.example/a.mp4'],
  ] as const)('on %s the clip is played from %o', (os, source) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      renderHook(() => useSurfacePlayer('https://media.example/a.mp4', true, events));
      expect(VideoPlayer.created[0].source).toEqual(source);
    } finally {
      platform.restore();
    }
  });
});
