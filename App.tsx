import './app/startup/prepare';

import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './app/navigation/RootNavigator';
import { runUpdateCheck } from './app/startup/updateCheck';
import { updateService } from './app/startup/updateService';
import { AlertDialogHost } from './kit/AlertDialogHost';
import { FontFiles } from './kit/fonts';
import { getTheme } from './kit/theme';
import { AppServicesProvider } from './platform/AppServices';
import { createAppServices } from './platform/createAppServices';
import { AccountChooserDialog } from './platform/identity/AccountChooserDialog';
import { getNetworkMonitor } from './platform/network';
import { ParentGateHost } from './parents/gate/ParentGateHost';

export default function App() {
  const theme = getTheme(useColorScheme());
  const [services] = useState(createAppServices);
  const [loading, setLoading] = useState(true);
  const [fontsLoaded, fontError] = useFonts(FontFiles);

  useEffect(() => {
    void runUpdateCheck({
      readNetwork: () => getNetworkMonitor().current(),
      updates: updateService,
      setLoading,
    });
  }, []);

  // The splash screen covers the display until the feed is ready; a font that fails to load
  // falls back to the platform's.
  if (loading || (!fontsLoaded && !fontError)) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <AppServicesProvider services={services}>
            <StatusBar style="light" />
            <RootNavigator />
            {services.accountChooser ? (
              <AccountChooserDialog chooser={services.accountChooser} />
            ) : null}
            <ParentGateHost />
            <AlertDialogHost />
          </AppServicesProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
