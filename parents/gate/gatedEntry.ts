/**
 * Which gated screens a parent let in. A pass at the gate grants one entry to one screen; the
 * screen takes it when it mounts, and holds it while its route stays in the navigation state.
 * A route that comes back from history or a restored state finds no entry and asks again.
 */

/** How long a granted entry waits for its screen to mount. */
export const ENTRY_TTL_MS = 5000;

const entries = new Map<string, number>();
const passedRoutes = new Map<string, string | undefined>();

/** Lets the next mount of `screen` in, once, within a few seconds. */
export function grantEntry(screen: string, now: number = Date.now()): void {
  entries.set(screen, now + ENTRY_TTL_MS);
}

/** Takes the entry granted to `screen`; true when there was a fresh one. */
export function takeEntry(screen: string, now: number = Date.now()): boolean {
  const until = entries.get(screen);
  entries.delete(screen);
  return until !== undefined && now <= until;
}

/** The route `key` was let in; `group` names the flow whose later screens it lets in too. */
export function markPassed(key: string, group?: string): void {
  passedRoutes.set(key, group);
}

export function forgetPassed(key: string): void {
  passedRoutes.delete(key);
}

export function isPassed(key: string): boolean {
  return passedRoutes.has(key);
}

/** True when one of `keys` (the routes beneath, in the same stack) was let in for `group`. */
export function passedInGroup(keys: readonly string[], group: string | undefined): boolean {
  if (group === undefined) return false;
  return keys.some((key) => passedRoutes.has(key) && passedRoutes.get(key) === group);
}

/** Forgets every entry and pass; for tests. */
export function resetGatedEntries(): void {
  entries.clear();
  passedRoutes.clear();
}
