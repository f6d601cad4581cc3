import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PageViewProps } from './pageViewTypes';

export type { PageViewProps } from './pageViewTypes';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/**
 * The phone's web view. Its own allow-list matches origins by prefix only (so
 * "https://site.example.com.evil.test" would pass "https://site.example.com"); every request that
 * passes it is checked again by exact origin here.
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
  const shouldStartLoad = (request: LoadRequest) => {
    if (shouldShow(request.url)) return true;
    if (request.isTopFrame !== false) onBlocked(request.url);
    return false;
  };
  return (
    <WebView
      source={{ uri: source }}
      originWhitelist={[...originWhitelist]}
      onShouldStartLoadWithRequest={shouldStartLoad}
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
