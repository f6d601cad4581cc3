import type { VideoPlayer } from 'expo-video';

type PlayerAudio = Pick<
  VideoPlayer,
  'audioMixingMode' | 'staysActiveInBackground' | 'showNowPlayingNotification'
>;

/**
 * How feed videos share the phone's audio: they never mix with or duck other apps' audio, play
 * with the ringer switched to silent, stop in the background and never record. The video players
 * own the phone's audio session (they reset it whenever one starts or stops), so these values go
 * on every player as it is created rather than once on the session.
 */
export const PLAYER_AUDIO_SESSION: Readonly<PlayerAudio> = {
  // iOS: the playback category without mixing, which ignores the silent switch and has no input;
  // Android: full audio focus, and a request to duck pauses the video instead.
  audioMixingMode: 'doNotMix',
  staysActiveInBackground: false,
  showNowPlayingNotification: false,
};

/** Gives a newly created video player the app's audio session. */
export function applyAudioSession(player: PlayerAudio): void {
  Object.assign(player, PLAYER_AUDIO_SESSION);
}
