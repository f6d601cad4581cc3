import './app/startup/prepare';

import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './app/errors/ErrorBoundary';
import { AccountChooserHost } from './app/navigation/AccountChooserHost';
import { RootNavigator } from './app/navigation/RootNavigator';
import { shownScreen } from './app/navigation/shownScreen';
import { useAppFonts } from './app/startup/appFonts';
import { startMetrics } from './app/startup/startMetrics';
import { runUpdateCheck } from './app/startup/updateCheck';
import { updateService } from './app/startup/updateService';
import { AlertDialogHost } from './kit/AlertDialogHost';
import { getTheme } from './kit/theme';
import { ThemeHost } from './kit/ThemeHost';
import { AppServicesProvider } from './app/services/AppServices';
import { createAppServices } from './app/services/createAppServices';
import { GestureRoot } from './platform/gestures/GestureRoot';
import { getNetworkMonitor } from './platform/network';
import { ParentGateHost } from './parents/gate/ParentGateHost';

export default function App() {
  const theme = getTheme(useColorScheme());
  // A deployment whose services cannot be made fails here, as a render error.
  const [services] = useState(createAppServices);
  const [metrics] = useState(startMetrics);
  const [loading, setLoading] = useState(updateService.isEnabled);
  const fontsReady = useAppFonts();

  useEffect(() => {
    void runUpdateCheck({
      readNetwork: () => getNetworkMonitor().current(),
      updates: updateService,
      setLoading,
    });
  }, []);

  // The splash screen covers the display until the feed is ready (and on phones the fonts).
  if (loading || !fontsReady) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeHost theme={theme}>
          <AppServicesProvider services={services}>
            <StatusBar style="light" />
            {/* A render error anywhere below shows the error view rather than a blank page. */}
            <ErrorBoundary screen={shownScreen}>
              <RootNavigator />
              {services.accountChooser ? (
                <AccountChooserHost chooser={services.accountChooser} />
              ) : null}
              <ParentGateHost />
              <AlertDialogHost />
            </ErrorBoundary>
          </AppServicesProvider>
        </ThemeHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
