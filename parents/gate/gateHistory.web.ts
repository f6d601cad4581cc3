type Hold = { onBack: () => void; releasing: (() => void) | null };

let held: Hold | null = null;
let lastStepAt = -Infinity;
const RELEASE_WAIT_MS = 1000;
/** A gate this soon after a history step was opened by it. */
const AFTER_STEP_MS = 500;

// Listens before the navigation does (this module loads with the app, before it renders), so a
// step of the history taken while a gate is open never reaches the screens.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    const hold = held;
    if (!hold) {
      lastStepAt = performance.now();
      return;
    }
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
  const hold: Hold = { onBack, releasing: null };
  let cancelled = false;
  // After the current task: a gate opened by a history step comes after the navigation's own
  // handling of that step, which may still move the history.
  const pushNow = () => {
    if (cancelled || held) return;
    window.history.pushState(window.history.state, '', window.location.href);
    held = hold;
  };
  const afterStep = performance.now() - lastStepAt < AFTER_STEP_MS;
  const push = afterStep ? setTimeout(pushNow, AFTER_STEP_MS) : undefined;
  if (!afterStep) pushNow();
  return () =>
    new Promise((resolve) => {
      cancelled = true;
      clearTimeout(push);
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
