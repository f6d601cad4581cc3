// The web player starts a video with the element's play() and drops the promise it returns.
// When the file then fails to load (the server went away) or a pause comes first, that promise
// rejects with nobody to hear it; the player reports the failure itself as its error status.
const PLAY_FAILURES = new Set(['NotSupportedError', 'AbortError']);

let installed = false;

/** Keeps a dropped play() rejection of a video from counting as an unhandled page error. */
export function quietPlayRejections(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (reason instanceof DOMException && PLAY_FAILURES.has(reason.name)) event.preventDefault();
  });
}
