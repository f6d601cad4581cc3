import { useCallback, useSyncExternalStore } from 'react';

/** A moment of the app's run that happens once; what waits for it runs then. */
export class Milestone {
  private reached = false;
  private readonly waiting = new Set<() => void>();

  /** Marks the moment; later calls do nothing. */
  reach(): void {
    if (this.reached) return;
    this.reached = true;
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }

  hasBeenReached = (): boolean => this.reached;

  /** Runs `callback` once the moment has come (at once if it has); returns a cancel. */
  whenReached = (callback: () => void): (() => void) => {
    if (this.reached) {
      callback();
      return () => undefined;
    }
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  };
}

/** The feed's first sheet has been on screen since the app started. */
export const firstSheetShown = new Milestone();

/**
 * The feed's first video has started playing: what the first video does not need (the tracker,
 * the phone's side menu) starts then, off the path to the first play.
 */
export const firstVideoPlaying = new Milestone();

/** True from the render after the milestone is reached. */
export function useMilestone(milestone: Milestone): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => milestone.whenReached(onChange),
    [milestone],
  );
  return useSyncExternalStore(subscribe, milestone.hasBeenReached, milestone.hasBeenReached);
}
