import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { VideoPlayer as LibraryPlayer } from 'expo-video';

import { Tracker } from '../../app/tracking/Tracker';
import { renderWithTheme } from '../../kit/testing';
import { VideoPlayer } from '../player/testing/expoVideoMock';
import { loadCues } from '../subtitles/loadCues';
import { SoundButton } from './SoundButton';
import { SUBTITLE_TEST_ID, SubtitleOverlay } from './SubtitleOverlay';
import { SubtitlesButton } from './SubtitlesButton';

jest.mock('../subtitles/loadCues', () => ({ loadCues: jest.fn() }));

const CUES = [
  { start: 0, end: 2, text: 'Rainbow Road' },
  { start: 2, end: 4, text: 'Up to the clouds' },
];

beforeEach(() => {
  jest.mocked(loadCues).mockResolvedValue(CUES);
});

describe('SubtitleOverlay', () => {
  it("shows the cue at the player's reported time, and none between cues", async () => {
    const player = new VideoPlayer('clip.mp4');
    renderWithTheme(
      <SubtitleOverlay
        player={player as unknown as LibraryPlayer}
        subtitles_url="https://m/1.vtt"
      />,
    );
    await waitFor(() => expect(player.timeUpdateEventInterval).toBeGreaterThan(0));
    for (const [seconds, text] of [
      [0.2, 'Rainbow Road'],
      [2.1, 'Up to the clouds'],
      [0.5, 'Rainbow Road'],
    ] as const) {
      act(() => player.emitTime(seconds));
      expect(screen.getByTestId(SUBTITLE_TEST_ID)).toHaveTextContent(text);
    }
    act(() => player.emitTime(4.5));
    expect(screen.queryByTestId(SUBTITLE_TEST_ID)).toBeNull();
  });

  it('shows nothing while there is no player', async () => {
    renderWithTheme(<SubtitleOverlay player={null} subtitles_url="https://m/1.vtt" />);
    await act(() => Promise.resolve());
    expect(screen.queryByTestId(SUBTITLE_TEST_ID)).toBeNull();
  });
});

describe('SubtitlesButton and SoundButton', () => {
  it('the Subtitles toggle turns them off and on, tracks it and remembers it', async () => {
    const track = jest.spyOn(Tracker, 'track').mockImplementation(() => undefined);
    renderWithTheme(<SubtitlesButton video_id="post-01" />);
    const button = () => screen.getByRole('togglebutton', { name: 'Subtitles' });
    expect(button().props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(button());
    expect(button().props.accessibilityState).toMatchObject({ checked: false });
    expect(track).toHaveBeenLastCalledWith('subtitles_toggled', {
      video_id: 'post-01',
      state: 'off',
    });
    await act(() => Promise.resolve());
    expect(await AsyncStorage.getItem('@Subtitles_Shown')).toBe('0');

    fireEvent.press(button());
    expect(button().props.accessibilityState).toMatchObject({ checked: true });
    expect(track).toHaveBeenLastCalledWith('subtitles_toggled', {
      video_id: 'post-01',
      state: 'on',
    });
  });

  it('the Mute toggle is pressed while sound is off', () => {
    renderWithTheme(<SoundButton />);
    const button = () => screen.getByRole('togglebutton', { name: 'Mute' });
    expect(button().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(button());
    expect(button().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(button());
    expect(button().props.accessibilityState).toMatchObject({ checked: false });
  });
});
