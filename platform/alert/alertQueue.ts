import type { AlertButton } from './alertTypes';

/** An alert waiting to be answered in the app's own dialog. */
export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

type Listener = () => void;

const listeners = new Set<Listener>();
let pending: readonly PendingAlert[] = [];
let nextId = 1;

const DISMISS_ONLY: readonly AlertButton[] = [{ text: 'OK' }];

function changed(next: readonly PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

/** Queues an alert; one without buttons gets a single "OK", as the platforms' alerts do. */
export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
): void {
  const choices = buttons && buttons.length > 0 ? [...buttons] : DISMISS_ONLY;
  changed([...pending, { id: nextId++, title, message, buttons: choices }]);
}

/** Closes the alert and runs the chosen button's action. */
export function answerAlert(id: number, button: AlertButton): void {
  if (!pending.some((alert) => alert.id === id)) return;
  changed(pending.filter((alert) => alert.id !== id));
  button.onPress?.();
}

/** The alerts waiting, oldest first; the same list until one is added or answered. */
export function pendingAlerts(): readonly PendingAlert[] {
  return pending;
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
