import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { MainStackParamList } from '../app/navigation/types';
import { grantEntry } from '../parents/gate/gatedEntry';
import { whenParentAllows } from '../parents/gate/gateQueue';

export type StackTarget = Exclude<NavigatorScreenParams<MainStackParamList>, { state: unknown }>;

/**
 * Opens a route of the stack that the side menu's "Home" screen holds. The route goes in as
 * nested parameters merged onto "Home", so the back-gesture flags there are kept; `params` is
 * always written so that an earlier route's parameters do not linger.
 *
 * In a browser the menu closes first and the route opens on the next frame: the address history
 * takes a closing menu as a step back, and a route opened in the same change would take the
 * place of the feed's entry instead of coming after it.
 */
export function openInStack(
  navigation: DrawerContentComponentProps['navigation'],
  target: StackTarget,
): void {
  const open = () => navigation.navigate('Home', { params: undefined, ...target }, { merge: true });
  if (Platform.OS !== 'web') {
    open();
    return;
  }
  navigation.closeDrawer();
  requestAnimationFrame(open);
}

/** Opens a parent's screen once the gate is passed; the pass lets in this one opening. */
export function openPastGate(
  navigation: DrawerContentComponentProps['navigation'],
  target: StackTarget,
): void {
  void whenParentAllows(() => {
    grantEntry(target.screen);
    openInStack(navigation, target);
  });
}
