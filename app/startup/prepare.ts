import 'react-native-gesture-handler';
import * as ScreenOrientation from 'expo-screen-orientation';

import '../settings';
import { Tracker } from '../tracking/Tracker';
import { keepSplashScreen } from '../splash';
import { installFocusRing } from '../../kit/focusRing';

// Before the app first shows: settings (with the audio session) and the tracker are loaded, the
// splash screen stays up, and the screen is locked to portrait (browsers cannot lock).
void Tracker;
keepSplashScreen();
installFocusRing();
ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
