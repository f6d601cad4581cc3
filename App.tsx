import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './app/settings';
import { KitPreviewScreen } from './app/KitPreviewScreen';
import { FontFiles } from './kit/fonts';
import { getTheme } from './kit/theme';

export default function App() {
  const theme = getTheme(useColorScheme());
  const [fontsLoaded, fontError] = useFonts(FontFiles);
  // A font that fails to load falls back to the platform's; the app still starts.
  if (!fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
        <KitPreviewScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
