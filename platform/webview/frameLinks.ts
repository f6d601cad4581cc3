/**
 * What becomes of a link followed inside the framed page: left to the page (scripts), shown in
 * the frame in place of the page, or blocked.
 */
export type LinkOutcome = 'default' | 'inFrame' | 'blocked';

/** Schemes that run or stay within the page rather than navigate away from it. */
const IN_PAGE = /^\s*(javascript|blob):/i;

/**
 * A link to an address that may be shown stays in the frame, even one asking for a new window
 * or the top window (the frame may not replace the app, and a second copy of the page in a new
 * tab helps nobody); any other address is blocked and handed on. The target does not matter.
 */
export function linkOutcome(
  href: string,
  _target: string,
  shouldShow: (address: string) => boolean,
): LinkOutcome {
  if (IN_PAGE.test(href)) return 'default';
  return shouldShow(href) ? 'inFrame' : 'blocked';
}

/**
 * Shows an address in the frame in place of its page: a frame's own navigation would add an
 * entry to the browser's history, which Back would then step through before leaving the screen.
 */
export function replaceFramePage(frame: HTMLIFrameElement, address: string): void {
  try {
    if (frame.contentWindow) {
      frame.contentWindow.location.replace(address);
      return;
    }
  } catch {
    // A window the browser does not let us steer; its element still can be.
  }
  frame.src = address;
}

/** The frame's address, or null when the browser hides it (another origin, an error page). */
export function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * Watches link clicks in a same-origin frame's document, so that links leaving the allow-list
 * never load in it. Returns the operation that stops watching.
 */
export function guardLinks(
  frame: HTMLIFrameElement,
  shouldShow: (address: string) => boolean,
  onBlocked: (address: string) => void,
): () => void {
  const page = frame.contentDocument;
  if (!page) return () => undefined;
  const onClick = (event: MouseEvent) => {
    const origin = event.target as Element | null;
    const link = origin?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const outcome = linkOutcome(link.href, link.target, shouldShow);
    if (outcome === 'default') return;
    event.preventDefault();
    if (outcome === 'inFrame') replaceFramePage(frame, link.href);
    else onBlocked(link.href);
  };
  // A middle click, or the menu's "open in a new tab", would open the link with no check at all.
  const onAuxClick = (event: MouseEvent) => {
    if (event.button !== 1) return;
    onClick(event);
  };
  const onContextMenu = (event: MouseEvent) => {
    const origin = event.target as Element | null;
    if (origin?.closest?.('a[href]')) event.preventDefault();
  };
  page.addEventListener('click', onClick, true);
  page.addEventListener('auxclick', onAuxClick, true);
  page.addEventListener('contextmenu', onContextMenu, true);
  return () => {
    page.removeEventListener('click', onClick, true);
    page.removeEventListener('auxclick', onAuxClick, true);
    page.removeEventListener('contextmenu', onContextMenu, true);
  };
}

/**
 * The app's rule for what its frames may load, as a content security policy: the app's own
 * origin, the allowed origins and blank documents. The browser checks it on every navigation of
 * a frame, also inside a page of another origin, where the app cannot watch the links.
 */
export function framePolicy(allowedOrigins: readonly string[]): string {
  const origins = allowedOrigins.flatMap((address) => {
    try {
      const { origin, protocol } = new URL(address);
      return protocol === 'http:' || protocol === 'https:' ? [origin] : [];
    } catch {
      return [];
    }
  });
  return ['frame-src', "'self'", ...new Set(origins), 'about:', 'blob:'].join(' ');
}

const POLICY_MARK = 'data-frame-policy';

/** Puts the frame policy on the app's page, once; a policy once given stays for the page's life. */
export function ensureFramePolicy(page: Document, allowedOrigins: readonly string[]): void {
  if (page.head.querySelector(`meta[${POLICY_MARK}]`)) return;
  const meta = page.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicy(allowedOrigins);
  meta.setAttribute(POLICY_MARK, '');
  page.head.appendChild(meta);
}

/** Calls `onBlocked` with each address the frame policy kept out of a frame. */
export function watchBlockedFrames(page: Document, onBlocked: (address: string) => void) {
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (!event.effectiveDirective.startsWith('frame-src')) return;
    if (event.blockedURI) onBlocked(event.blockedURI);
  };
  page.addEventListener('securitypolicyviolation', onViolation);
  return () => page.removeEventListener('securitypolicyviolation', onViolation);
}
