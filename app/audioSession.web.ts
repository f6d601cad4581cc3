/** Browsers have no audio session to set: sound follows the page and the user's gesture. */
export function applyAudioSession(): void {}
