import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './pageViewTypes';
import {
  ensureFramePolicy,
  frameAddress,
  guardLinks,
  replaceFramePage,
  watchBlockedFrames,
} from './frameLinks';

export type { PageViewProps } from './pageViewTypes';

// No top navigation and no new windows: the framed page may never replace the app, nor open
// anything past the checks.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const BLANK = 'about:blank';
/** Longest wait for the error page of a navigation kept out before the frame goes back. */
const RESTORE_WAIT_MS = 1000;

/**
 * The browser's stand-in for the phone's web view: a frame. A browser shows the app where a
 * frame has gone only while it stays on the app's own origin, so:
 * - a page on the app's origin (the operator pages in local mode) has its links watched, links
 *   off the allow-list are handed on instead of loaded, and any load whose address is hidden
 *   (another origin reached by script, or the browser's error page) counts as a failure and is
 *   cleared from the frame;
 * - a page on another allowed origin is shown and its load reported, with a network probe for
 *   failures; where it goes from there the browser does not tell the app, so the app's frame
 *   policy has the browser check every navigation of the frame: one off the allow-list is kept
 *   out, handed on, and the frame goes back to its first page.
 * The sandbox allows no new windows, so no link of either kind opens past these checks.
 */
export function PageView({
  source,
  originWhitelist,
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

  // A navigation the policy kept out leaves the browser's error page in the frame. The frame goes
  // back to its first page once that has loaded, and only then is the address handed on: what it
  // opens (the gate with its history entry) comes after the frame's own history has settled.
  const kept = useRef<{ address: string; step: 'error' | 'back' } | null>(null);
  const stepRef = useRef<() => void>(() => undefined);
  const whitelist = originWhitelist.join(' ');
  useEffect(() => {
    ensureFramePolicy(document, whitelist.split(' '));
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const current = kept.current;
      clearTimeout(fallback);
      if (!current) return;
      if (current.step === 'error' && frame.current) {
        kept.current = { ...current, step: 'back' };
        replaceFramePage(frame.current, source);
        fallback = setTimeout(step, RESTORE_WAIT_MS);
        return;
      }
      kept.current = null;
      onBlocked(current.address);
    };
    stepRef.current = step;
    const stop = watchBlockedFrames(document, (address) => {
      if (kept.current) return;
      kept.current = { address, step: 'error' };
      fallback = setTimeout(step, RESTORE_WAIT_MS);
    });
    return () => {
      stop();
      clearTimeout(fallback);
    };
  }, [whitelist, source, onBlocked]);

  const handleLoad = () => {
    const element = frame.current;
    if (!element) return;
    if (kept.current) {
      stepRef.current();
      return;
    }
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
