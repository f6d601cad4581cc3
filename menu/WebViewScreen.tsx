import { HeaderHeightContext } from '@react-navigation/elements';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '../app/navigation/types';
import { originWhitelist } from '../base/settings';
import { ViewAbsolute } from '../kit/containers/ViewAbsolute';
import { EText } from '../kit/EText';
import { Loader } from '../kit/Loader';
import { normalize } from '../kit/metrics';
import { OrvellaHeader } from '../kit/OrvellaHeader';
import { useAppTheme } from '../kit/theme';
import { openOutside as openPastGate } from '../parents/gate/openOutside';
import { PageView } from '../platform/webview/PageView';
import { isAllowedOrigin, mayOpenOutside, mayShowInside } from './originAllowList';

const FAILED = 'Uh oh! Something happened, lets try that again.';

const shouldShow = (address: string) => mayShowInside(address, originWhitelist);

const openOutside = (address: string) => {
  if (!mayOpenOutside(address)) return;
  openPastGate(address);
};

/** One of the operator's pages, under the app's header, kept to the allowed origins. */
export function WebViewScreen({ route }: MainStackScreenProps<'WebView'>) {
  const { url } = route.params;
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The stack hides its own header, so the covers start at the top; written to avoid a -0.
  const stackHeaderHeight = useContext(HeaderHeightContext) ?? 0;
  const coverTop = stackHeaderHeight ? -stackHeaderHeight : 0;
  // An address off the allow-list (a crafted link, say) is never loaded: the panel shows instead.
  const [allowed] = useState(() => isAllowedOrigin(url, originWhitelist));
  const [pageLoading, setPageLoading] = useState(allowed);
  const [pageFailed, setPageFailed] = useState(!allowed);

  const handleLoad = useCallback(() => setPageLoading(false), []);
  const handleError = useCallback(() => {
    setPageLoading(false);
    setPageFailed(true);
  }, []);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {/* Dark icons over the white header on both phones; the feed's light ones come back on leaving. */}
      <StatusBar style="dark" />
      <View style={[styles.headerHolder, { marginTop: insets.top }]} testID="header-holder">
        <OrvellaHeader zIndex={3} />
      </View>
      {allowed ? (
        <PageView
          source={url}
          originWhitelist={originWhitelist}
          shouldShow={shouldShow}
          onBlocked={openOutside}
          onLoad={handleLoad}
          onError={handleError}
          contentInsetTop={insets.top}
        />
      ) : null}
      {pageLoading ? <Loader topOffset={coverTop} /> : null}
      {pageFailed ? (
        <ViewAbsolute backgroundColor={colors.background} topOffset={coverTop} testID="page-failed">
          <EText color={colors.onSurface} fontWeight="500" style={styles.failedText}>
            {FAILED}
          </EText>
        </ViewAbsolute>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerHolder: { zIndex: 1 },
  failedText: { padding: normalize(100) },
});
