import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MainStackParamList } from '../app/navigation/types';

export type StackTarget = Exclude<NavigatorScreenParams<MainStackParamList>, { state: unknown }>;

/**
 * Opens a route of the stack that the side menu's "Home" screen holds. The route goes in as
 * nested parameters merged onto "Home", so the back-gesture flags there are kept; `params` is
 * always written so that an earlier route's parameters do not linger.
 */
export function openInStack(
  navigation: DrawerContentComponentProps['navigation'],
  target: StackTarget,
): void {
  navigation.navigate('Home', { params: undefined, ...target }, { merge: true });
}
