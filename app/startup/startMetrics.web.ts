import type { Metrics } from 'react-native-safe-area-context';

const INSET_PROBE =
  'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;padding:' +
  'env(safe-area-inset-top) env(safe-area-inset-right) ' +
  'env(safe-area-inset-bottom) env(safe-area-inset-left)';

/**
 * The page's size and safe-area insets, read at once for the first render; otherwise the
 * safe-area provider draws nothing until its own measurement, which comes after a paint. Both are
 * read as that measurement reads them (the root element's size, the insets' computed padding), so
 * it then finds nothing changed.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = INSET_PROBE;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
