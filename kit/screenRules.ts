/** Width of the reference phone that every size in the app is written for. */
export const REFERENCE_WIDTH = 428;
const MAX_SCALE = 1.5;
const SMALL_DEVICE_RATIO = 5 / 9;
const TABLET_RATIO = 2;
const STATUS_BAR_SUBTRACT_BELOW = 25;

/** The screen's scale against the reference width, capped at 1.5. */
export function scaleForWidth(width: number): number {
  return Math.min(width / REFERENCE_WIDTH, MAX_SCALE);
}

/** Reference points to screen points at the given scale, rounded down. */
export function normalizeAt(scale: number, value: number): number {
  return Math.floor(value * scale);
}

/**
 * The window height the app lays out in: a status bar shorter than 25 points is taken off,
 * a taller one (or none reported) leaves the window height as it is.
 */
export function usableHeight(windowHeight: number, statusBarHeight: number | undefined): number {
  if (statusBarHeight !== undefined && statusBarHeight < STATUS_BAR_SUBTRACT_BELOW) {
    return windowHeight - statusBarHeight;
  }
  return windowHeight;
}

export function isSmallDevice(width: number, height: number): boolean {
  return width / height >= SMALL_DEVICE_RATIO;
}

export function isTablet(width: number): boolean {
  return width / REFERENCE_WIDTH >= TABLET_RATIO;
}

/** The feed's videos are portrait, 9 wide for 16 high. */
const FEED_ASPECT = 9 / 16;
/** Widest phone-like layout, in points, that a window wider than tall gets for its texts. */
export const WIDE_LAYOUT_WIDTH = 430;

/** A window wider than it is tall: a desktop browser, a phone or tablet on its side. */
export function isWide(width: number, height: number): boolean {
  return width > height;
}

/** The feed's width: the whole window, or on a wide one a centred portrait column. */
export function feedColumnWidth(width: number, height: number): number {
  return isWide(width, height) ? Math.min(width, Math.round(height * FEED_ASPECT)) : width;
}

/** The width the app's sizes scale for: on a wide window, a phone's, so texts keep phone sizes. */
export function layoutWidth(width: number, height: number): number {
  return isWide(width, height) ? Math.min(width, WIDE_LAYOUT_WIDTH) : width;
}
