import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './pageViewTypes';
import { frameAddress, guardLinks, replaceFramePage } from './frameLinks';

export type { PageViewProps } from './pageViewTypes';

// No top navigation: the framed page may never replace the app.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
const BLANK = 'about:blank';

/**
 * The browser's stand-in for the phone's web view: a frame. A browser shows the app where a
 * frame has gone only while it stays on the app's own origin, so:
 * - a page on the app's origin (the operator pages in local mode) has its links watched, links
 *   off the allow-list are handed on instead of loaded, and any load whose address is hidden
 *   (another origin reached by script, or the browser's error page) counts as a failure and is
 *   cleared from the frame;
 * - a page on another allowed origin is shown and its load reported, with a network probe for
 *   failures; where it goes from there the browser does not tell, so only the first page is
 *   checked, and the sandbox keeps it from taking over the app.
 */
export function PageView({
  source,
  shouldShow,
  onBlocked,
  onLoad,
  onError,
  contentInsetTop,
}: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const unguard = useRef<() => void>(() => undefined);
  const sameOrigin = originOfPage(source) === window.location.origin;

  useEffect(() => {
    if (sameOrigin) return undefined;
    let current = true;
    fetch(source, { mode: 'no-cors', cache: 'no-store' }).catch(() => {
      if (current) onError();
    });
    return () => {
      current = false;
    };
  }, [source, sameOrigin, onError]);

  useEffect(() => () => unguard.current(), []);

  const handleLoad = () => {
    const element = frame.current;
    if (!element) return;
    if (!sameOrigin) {
      onLoad();
      return;
    }
    unguard.current();
    const address = frameAddress(element);
    if (address === BLANK) return;
    if (address === null || !shouldShow(address)) {
      replaceFramePage(element, BLANK);
      onError();
      return;
    }
    unguard.current = guardLinks(element, shouldShow, onBlocked);
    onLoad();
  };

  return (
    <View style={[styles.page, { paddingTop: contentInsetTop }]} testID="page-view">
      <iframe
        ref={frame}
        src={source}
        title="page"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={handleLoad}
        style={frameStyle}
      />
    </View>
  );
}

const originOfPage = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

// A DOM element takes CSS, not a React Native style sheet.
const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
