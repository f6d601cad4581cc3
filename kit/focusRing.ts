import { Platform } from 'react-native';

export const FOCUS_RING_STYLE_ID = 'focus-ring';

// A blue ring with a white halo shows on dark videos and light forms alike.
const FOCUS_RING_CSS = `:focus-visible {
  outline: 3px solid #1A73E8 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}`;

/** In a browser, the control that has keyboard focus shows a ring; pointer focus shows none. */
export function installFocusRing(doc: Document | undefined = globalThis.document): void {
  if (Platform.OS !== 'web' || !doc || doc.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
