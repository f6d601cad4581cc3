// Expo's runtime first, with the loader of split bundles: the browser build runs each module at
// its first use, and the app's services start loading theirs as soon as the app module runs.
import 'expo';
import 'react-native-gesture-handler';
import * as ScreenOrientation from 'expo-screen-orientation';

import '../settings';
import { startTracker } from '../tracking/Tracker';
import { keepSplashScreen } from '../splash';
import { installFocusRing } from '../../kit/focusRing';

// Before the app first shows: settings (with the audio session) are loaded, the tracker is created
// with its analytics client, the splash screen stays up, and the screen is locked to portrait
// (browsers cannot lock).
startTracker();
keepSplashScreen();
installFocusRing();
ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
