import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { LightColors } from '../../kit/colors';
import { ScreenMetrics } from '../../kit/metrics';

/** A phone's menu width: a wide window keeps it. */
const MENU_MAX_WIDTH = 360;

/**
 * Every route of the stack: screens draw their own header; a covered screen is detached. A
 * screen is the window's height, never taller: in a browser the stack would otherwise let a long
 * screen grow the page, which does not scroll, instead of scrolling in the screen's own list.
 */
export const rootNavigatorOptions: StackNavigationOptions = {
  headerShown: false,
  detachPreviousScreen: true,
  cardStyle: { flex: 1 },
};

/** The side menu: no header of its own, a light background, 87% of the screen wide, 360 at most. */
export const drawerNavigatorOptions: DrawerNavigationOptions = {
  headerShown: false,
  // A whole number of points: a fraction left a sliver of the closed menu at the screen's edge.
  drawerStyle: {
    backgroundColor: '#FFFBFB',
    width: Math.min(MENU_MAX_WIDTH, Math.round(ScreenMetrics.width * 0.87)),
  },
  freezeOnBlur: true,
};

export const gestureEnabled: StackNavigationOptions = { gestureEnabled: true };
export const gestureNotEnabled: StackNavigationOptions = { gestureEnabled: false };

export const headerShownOptions: StackNavigationOptions = {
  headerShown: true,
  title: '',
  headerTintColor: LightColors.headerTitleColor,
};
