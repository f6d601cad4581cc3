import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import type { UpdateService } from './updateCheck';

/** The over-the-air update service; off in development builds and on the web. */
export const updateService: UpdateService = {
  isEnabled: Platform.OS !== 'web' && Updates.isEnabled && !__DEV__,
  checkForUpdateAsync: () => Updates.checkForUpdateAsync(),
  fetchUpdateAsync: () => Updates.fetchUpdateAsync(),
  reloadAsync: () => Updates.reloadAsync(),
};
