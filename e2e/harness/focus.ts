import type { Page } from 'playwright-core';

export type FocusedControl = {
  /** The focused element's accessible label, or its text. */
  label: string;
  /** Its computed outline, as the browser draws it. */
  outline: string;
  /** Whether a visible ring is drawn: an outline of some width in a colour that shows. */
  ring: boolean;
  /** Whether the element lies within the window (not in a menu slid off screen). */
  onScreen: boolean;
};

/** What has the keyboard focus and whether it shows that it has. */
export function focusedControl(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { label: '', outline: 'none', ring: false, onScreen: false };
    }
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    const transparent = /rgba\(.*, 0\)$|transparent/.test(style.outlineColor);
    return {
      label: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      ring: style.outlineStyle !== 'none' && width >= 2 && !transparent,
      onScreen: box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight,
    };
  });
}
