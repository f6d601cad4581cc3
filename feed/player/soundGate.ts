import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

type UserActivation = { readonly hasBeenActive: boolean };

export type SoundGateEnvironment = {
  /** Browsers refuse to start sound before the user has touched the page. */
  needsGesture: boolean;
  target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** The browser's own record of a user gesture, where it keeps one. */
  userActivation?: () => UserActivation | undefined;
  defer?: (run: () => void) => void;
};

export type SoundGate = {
  allowed(): boolean;
  subscribe(listener: () => void): () => void;
};

// Events that count as a user gesture; a swipe ends in none of them that the browser accepts.
const GESTURE_EVENTS = ['pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const;

/** Says whether sound may play yet; on the web it opens at the first tap anywhere. */
export function createSoundGate({
  needsGesture,
  target,
  userActivation = () => undefined,
  defer = (run) => setTimeout(run, 0),
}: SoundGateEnvironment): SoundGate {
  let open = !needsGesture || userActivation()?.hasBeenActive === true;
  const listeners = new Set<() => void>();

  const detach = () => {
    for (const name of GESTURE_EVENTS) target?.removeEventListener(name, onGesture, true);
  };
  function check() {
    const activation = userActivation();
    if (open || (activation !== undefined && !activation.hasBeenActive)) {
      return;
    }
    open = true;
    detach();
    for (const listener of listeners) listener();
  }
  function onGesture() {
    // The browser records the gesture while dispatching it; look once it has.
    defer(check);
  }

  if (!open) {
    for (const name of GESTURE_EVENTS) target?.addEventListener(name, onGesture, true);
  }

  return {
    allowed: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type WebNavigator = { userActivation?: UserActivation };

function browserGate(): SoundGate {
  const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';
  return createSoundGate({
    needsGesture: isWeb,
    target: isWeb ? document : undefined,
    userActivation: () =>
      typeof navigator === 'undefined' ? undefined : (navigator as WebNavigator).userActivation,
  });
}

let appGate: SoundGate | undefined;

/** Whether the app's videos may play with sound; phones always may. */
export function useSoundAllowed(): boolean {
  appGate ??= browserGate();
  return useSyncExternalStore(appGate.subscribe, appGate.allowed, appGate.allowed);
}
