import type { CDPSession, Page } from 'playwright-core';

/** The sessions that hold a page's text size: the browser forgets it when one detaches. */
const sizeSessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the browser's default font size to `percent` of the normal 16 px for the rest of the
 * page's life, as a user who raises the browser's text size does (zoom is another thing: it
 * scales everything, not just text).
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  let cdp = sizeSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sizeSessions.set(page, cdp);
  }
  const standard = Math.round((16 * percent) / 100);
  const fixed = Math.round((13 * percent) / 100);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed } });
}

/**
 * Every text on screen that is cut (more text than its box shows, its box running out of a
 * box that clips it) or that lies over a control it is not part of, described for a message.
 * Texts in covered or hidden layers, and off screen, are not looked at.
 */
export async function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const CONTROL =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="slider"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"]';
    const faults: string[] = [];
    const name = (element: Element) =>
      (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) ||
      element.getAttribute('aria-label') ||
      element.tagName.toLowerCase();

    const shown = (element: Element): boolean => {
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      if (rect.bottom <= 0 || rect.right <= 0) return false;
      if (rect.top >= window.innerHeight || rect.left >= window.innerWidth) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) < 0.05) return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
      }
      // What the user sees at its middle is this text or something inside it, not a layer above.
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (element.contains(top) || top.contains(element));
    };

    const ownsText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const texts = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName) &&
        ownsText(element) &&
        shown(element),
    );
    const fields = Array.from(document.querySelectorAll('input, textarea')).filter(shown);

    // The glyphs' own extent: a text's box may be wider than its words.
    const inkOf = (element: Element): DOMRect => {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return element.getBoundingClientRect();
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    /** The part of a text's glyphs that no box around it cuts away, or null when none is left. */
    const visibleInk = (element: Element): DOMRect | null => {
      const ink = inkOf(element);
      let [left, top, right, bottom] = [ink.left, ink.top, ink.right, ink.bottom];
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = node.getBoundingClientRect();
        [left, top] = [Math.max(left, outer.left), Math.max(top, outer.top)];
        [right, bottom] = [Math.min(right, outer.right), Math.min(bottom, outer.bottom)];
      }
      if (right - left < 1 || bottom - top < 1) return null;
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const clips = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') =>
      style[axis] === 'hidden' || style[axis] === 'clip';
    for (const element of [...texts, ...fields]) {
      const style = getComputedStyle(element);
      const box = element as HTMLElement;
      if (clips(style, 'overflowY') && box.scrollHeight > box.clientHeight + SLACK) {
        faults.push(
          `"${name(element)}" is cut at the bottom (${box.scrollHeight} px of text in ${box.clientHeight} px)`,
        );
      }
      if (clips(style, 'overflowX') && box.scrollWidth > box.clientWidth + SLACK) {
        faults.push(
          `"${name(element)}" is cut at the side (${box.scrollWidth} px of text in ${box.clientWidth} px)`,
        );
      }
      if (element instanceof HTMLInputElement) {
        const fontSize = parseFloat(style.fontSize);
        const inner =
          box.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (fontSize > inner + SLACK) {
          faults.push(`the field "${name(element)}" is lower than its text (${fontSize} px)`);
        }
      }
      const rect = inkOf(element);
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        const scrolls = ['auto', 'scroll'].includes(parentStyle.overflowY);
        if (scrolls) break;
        if (!clips(parentStyle, 'overflowX') && !clips(parentStyle, 'overflowY')) continue;
        const outer = parent.getBoundingClientRect();
        const out =
          (clips(parentStyle, 'overflowY') &&
            (rect.top < outer.top - SLACK || rect.bottom > outer.bottom + SLACK)) ||
          (clips(parentStyle, 'overflowX') &&
            (rect.left < outer.left - SLACK || rect.right > outer.right + SLACK));
        if (out) {
          faults.push(`"${name(element)}" runs out of a box that cuts it`);
          break;
        }
      }
    }

    // A text below the screen must be reachable by scrolling.
    const rendered = (element: Element): boolean => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) < 0.05 || node.getAttribute('aria-hidden') === 'true') {
          return false;
        }
      }
      return true;
    };
    const scrollsToIt = (element: Element): boolean => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if (['auto', 'scroll'].includes(overflowY) && node.scrollHeight > node.clientHeight) {
          return true;
        }
      }
      return false;
    };
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!ownsText(element)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.top < window.innerHeight - SLACK || rect.width < 1) continue;
      if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
      if (rendered(element) && !scrollsToIt(element)) {
        faults.push(`"${name(element)}" lies below the screen where nothing scrolls`);
      }
    }

    const controls = Array.from(document.querySelectorAll(CONTROL)).filter(shown);
    for (const text of texts) {
      const rect = visibleInk(text);
      if (!rect) continue;
      for (const control of controls) {
        if (control.contains(text) || text.contains(control)) continue;
        const other = control.getBoundingClientRect();
        const width = Math.min(rect.right, other.right) - Math.max(rect.left, other.left);
        const height = Math.min(rect.bottom, other.bottom) - Math.max(rect.top, other.top);
        if (width > SLACK && height > SLACK) {
          faults.push(`"${name(text)}" lies over the control "${name(control)}"`);
        }
      }
    }
    return Array.from(new Set(faults));
  });
}
