import { setAudioModeAsync } from 'expo-audio';

/**
 * Feed videos play with sound even when the ringer is silent, stop in the background and
 * never mix with or duck other apps' audio. Called once, before anything plays; not awaited.
 */
export function applyAudioSession(): void {
  setAudioModeAsync({
    allowsRecording: false,
    interruptionMode: 'doNotMix',
    playsInSilentMode: true,
    shouldPlayInBackground: false,
  }).catch(() => undefined);
}
