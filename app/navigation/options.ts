import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { LightColors } from '../../kit/colors';
import { ScreenMetrics } from '../../kit/metrics';

/** Every route of the stack: screens draw their own header; a covered screen is detached. */
export const rootNavigatorOptions: StackNavigationOptions = {
  headerShown: false,
  detachPreviousScreen: true,
};

/** The side menu: no header of its own, a light background, 87% of the screen wide. */
export const drawerNavigatorOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerStyle: { backgroundColor: '#FFFBFB', width: ScreenMetrics.width * 0.87 },
  freezeOnBlur: true,
};

export const gestureEnabled: StackNavigationOptions = { gestureEnabled: true };
export const gestureNotEnabled: StackNavigationOptions = { gestureEnabled: false };

export const headerShownOptions: StackNavigationOptions = {
  headerShown: true,
  title: '',
  headerTintColor: LightColors.headerTitleColor,
};
