/*
 * Reads back what the browser really rendered, so that a test can check appearance and not just
 * markup. Colours, canvas pixels and image sizes are measured by callbacks running inside the
 * page, while fonts need a DevTools session because page scripts cannot see which ones were used.
 * Results return as plain values, leaving the verdict to the caller.
 */
import type { Locator, Page } from 'playwright-core';

/** The first opaque background colour found from the element outwards, as the browser computes it. */
export async function backgroundBehind(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // `rgba(0, 0, 0, 0)` captures 0 and the walk goes on to the parent; `rgb(1, 2, 3)` has no
      // alpha to capture and `rgba(0, 0, 0, 0.5)` captures 0.5, so either one ends it.
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(colour);
      if (colour !== 'transparent' && (!alpha || Number(alpha[1]) > 0)) return colour;
    }
    return 'transparent';
  });
}

export type RenderedFont = { familyName: string; isCustomFont: boolean; glyphCount: number };

/** The fonts Chromium actually drew the element's text with (not just what CSS asked for). */
export async function renderedFonts(page: Page, target: Locator): Promise<RenderedFont[]> {
  const key = `__e2eFontTarget${Date.now()}`;
  // A locator cannot be passed to the DevTools session, so the element is parked on `window` under
  // a key that `Runtime.evaluate` can look up.
  await target.evaluate((element, name) => {
    (window as unknown as Record<string, Element>)[name] = element;
  }, key);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // `DOM.requestNode` is refused until the document has been requested on this session.
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `window[${JSON.stringify(key)}]`,
    });
    if (!result.objectId) throw new Error('The element to measure fonts of went away.');
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({
      familyName,
      isCustomFont,
      glyphCount,
    }));
  } finally {
    // Clean-up errors are swallowed so they cannot replace an error thrown above.
    await cdp
      .send('Runtime.evaluate', { expression: `delete window[${JSON.stringify(key)}]` })
      .catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** How many pixels of a canvas are not fully transparent. */
export async function paintedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const source = element as HTMLCanvasElement;
    // Drawing onto a fresh 2D canvas also works for a WebGL source, whose own `getContext('2d')`
    // would return null.
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const context = copy.getContext('2d');
    if (!context || copy.width === 0 || copy.height === 0) return 0;
    context.drawImage(source, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    let painted = 0;
    // Pixels are four bytes, RGBA, so alpha sits at 3, 7, 11 and so on.
    for (let index = 3; index < data.length; index += 4) if (data[index] > 0) painted += 1;
    return painted;
  });
}

/** Waits until every `<img>` on the page has been scrolled to and has decoded a picture. */
export async function pictureProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const pictures = page.locator('img');
  const count = await pictures.count();
  for (let index = 0; index < count; index += 1) {
    const picture = pictures.nth(index);
    const label =
      (await picture.getAttribute('alt')) || (await picture.getAttribute('src')) || `#${index}`;
    // Images marked `loading="lazy"` may not start loading until near the viewport, so scrolling
    // must precede the wait.
    await picture.scrollIntoViewIfNeeded();
    try {
      const width = await picture.evaluate((element) => {
        const image = element as HTMLImageElement;
        // A finished image fires no further `load` event, so waiting would hang; a failed one is
        // also complete, with width 0.
        if (image.complete) return image.naturalWidth;
        return new Promise<number>((resolve) => {
          image.addEventListener('load', () => resolve(image.naturalWidth), { once: true });
          image.addEventListener('error', () => resolve(0), { once: true });
        });
      });
      if (width === 0) problems.push(`${label}: no picture`);
    } catch (error) {
      problems.push(
        `${label}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
    }
  }
  return problems;
}
