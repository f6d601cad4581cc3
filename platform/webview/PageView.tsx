import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PageViewProps } from './pageViewTypes';

export type { PageViewProps } from './pageViewTypes';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type OpenWindow = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

// The library's own list matches by prefix and opens whatever misses it outside the app without
// asking (intent:, sms:, other sites' frames). Letting every address through it puts each request
// before `shouldShow`, which compares exact origins.
const EVERY_ADDRESS = ['*'];

// A long press's link preview and the selection menu's share and look-up leave the app without
// the screen's rule: no previews, no text interaction, no selection nor callout in the page.
export const NO_SELECTION_SCRIPT = `(function () {
  var style = document.createElement('style');
  style.textContent = '* { -webkit-user-select: none !important; user-select: none !important; -webkit-touch-callout: none !important; }';
  (document.head || document.documentElement).appendChild(style);
})(); true;`;

/** The phone's web view: every request it would load is decided by the screen's own rule. */
export function PageView({
  source,
  shouldShow,
  onBlocked,
  onLoad,
  onError,
  contentInsetTop,
}: PageViewProps) {
  const [page, setPage] = useState(source);
  const shouldStartLoad = (request: LoadRequest) => {
    if (shouldShow(request.url)) return true;
    if (request.isTopFrame !== false) onBlocked(request.url);
    return false;
  };
  // A link that asks for a new window opens here or not at all, like any other top-level one.
  const openWindow = ({ nativeEvent: { targetUrl } }: OpenWindow) => {
    if (shouldShow(targetUrl)) setPage(targetUrl);
    else onBlocked(targetUrl);
  };
  return (
    <WebView
      source={{ uri: page }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={shouldStartLoad}
      onOpenWindow={openWindow}
      allowsLinkPreview={false}
      textInteractionEnabled={false}
      injectedJavaScriptBeforeContentLoaded={NO_SELECTION_SCRIPT}
      onLoad={onLoad}
      onError={onError}
      contentInset={{ top: contentInsetTop }}
      style={styles.page}
      testID="page-view"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
