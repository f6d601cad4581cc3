type Hold = { onBack: () => void; releasing: (() => void) | null };

let held: Hold | null = null;
const RELEASE_WAIT_MS = 1000;

// Listens before the navigation does (this module loads with the app, before it renders), so a
// step of the history taken while a gate is open never reaches the screens.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    const hold = held;
    if (!hold) return;
    event.stopImmediatePropagation();
    held = null;
    if (hold.releasing) hold.releasing();
    else hold.onBack();
  });
}

/**
 * While a gate is open the tab's history has one entry more, a copy of the current one: Back
 * takes that away and closes the gate (`onBack`), and nothing else moves. The returned function
 * takes the entry away when the gate closes otherwise, and resolves once the history is back
 * where it was, so that what the gate allowed navigates from there.
 */
export function holdHistory(onBack: () => void): () => Promise<void> {
  if (typeof window === 'undefined' || held) return () => Promise.resolve();
  window.history.pushState(window.history.state, '', window.location.href);
  const hold: Hold = { onBack, releasing: null };
  held = hold;
  return () =>
    new Promise((resolve) => {
      if (held !== hold) {
        resolve();
        return;
      }
      const timer = setTimeout(() => {
        if (held === hold) held = null;
        resolve();
      }, RELEASE_WAIT_MS);
      hold.releasing = () => {
        clearTimeout(timer);
        resolve();
      };
      window.history.back();
    });
}
