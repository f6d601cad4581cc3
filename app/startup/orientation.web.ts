/** Browsers cannot lock the screen's orientation: nothing to do, and no library to load. */
export function lockPortrait(): void {}
