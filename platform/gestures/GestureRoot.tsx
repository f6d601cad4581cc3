import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The gesture library's root: views below it can have recognisers. */
export const GestureRoot = GestureHandlerRootView;
