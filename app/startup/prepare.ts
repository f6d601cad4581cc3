// Expo's runtime first, with the loader of split bundles: the browser build runs each module at
// its first use, so the runtime would otherwise come after the first module that loads one.
import 'expo';
import '../../platform/gestures/setup';

import '../../base/settings';
import { startTracker } from '../tracking/Tracker';
import { keepSplashScreen } from '../splash';
import { firstVideoPlaying } from './milestone';
import { installFocusRing } from '../../kit/focusRing';
import { lockPortrait } from './orientation';

// Before the app first shows: settings (with the audio session) are loaded, the splash screen
// stays up, and the screen is locked to portrait (browsers cannot lock). The tracker and its
// analytics library come once the first video plays, or with the first event before that.
firstVideoPlaying.whenReached(() => void startTracker());
keepSplashScreen();
installFocusRing();
lockPortrait();
