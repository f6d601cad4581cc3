let region: HTMLElement | null = null;

/** A polite live region, out of sight, that screen readers read when its text changes. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Says `text` once through the browser's screen reader. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  liveRegion().textContent = text;
}
