import {
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/types';
import { useAppTheme } from '../../kit/theme';
import { askParent } from './gateQueue';
import { forgetPassed, isPassed, markPassed, passedInGroup, takeEntry } from './gatedEntry';

export const GATED_WAITING_TEST_ID = 'gated-screen-waiting';

export type GatedScreenOptions = {
  /** A flow whose screens, opened from one another, share the pass of the first. */
  group?: string;
  /** Routes of the screen that the app itself holds open (and that so need no pass). */
  heldOpen?: (params: unknown) => boolean;
};

type StackState = { routes: readonly { key: string }[] };

const keysBeneath = (state: StackState, key: string): string[] => {
  const index = state.routes.findIndex((route) => route.key === key);
  return index <= 0 ? [] : state.routes.slice(0, index).map((route) => route.key);
};

/** True while the route is let in: its own entry, or a pass of its flow beneath it. */
function letIn(key: string, name: string, beneath: readonly string[], group?: string): boolean {
  if (isPassed(key)) return true;
  if (takeEntry(name) || passedInGroup(beneath, group)) {
    markPassed(key, group);
    return true;
  }
  return false;
}

/**
 * A screen shown only to a parent: opened through the gate it shows at once; reached any other
 * way (a history step, a restored state, a link) it asks the gate when it comes on top, and
 * goes back to the feed unless the gate is passed. Nothing of it shows before.
 */
export function gatedScreen<P extends object>(
  Screen: ComponentType<P>,
  { group, heldOpen }: GatedScreenOptions = {},
): (props: P) => ReactElement {
  function GatedScreen(props: P) {
    const { key, name, params } = useRoute();
    const open = heldOpen?.(params) === true;
    const { colors } = useAppTheme();
    const navigation = useNavigation<NavigationProp<MainStackParamList>>();
    const beneath = useNavigationState((state: StackState) => keysBeneath(state, key).join('\n'));
    const present = useNavigationState((state: StackState) =>
      state.routes.some((route) => route.key === key),
    );
    const focused = useIsFocused();
    const [passed, setPassed] = useState(
      () => open || letIn(key, name, beneath ? beneath.split('\n') : [], group),
    );

    // A route taken out of the state loses its pass, even when the same one comes back.
    useEffect(() => {
      if (!present) {
        forgetPassed(key);
        setPassed(false);
      }
    }, [present, key]);

    useEffect(() => {
      if (passed) markPassed(key, group);
      return () => forgetPassed(key);
    }, [passed, key]);

    useEffect(() => {
      if (passed || !focused || !present) return undefined;
      let live = true;
      void askParent().then((allowed) => {
        if (!live) return;
        if (allowed) setPassed(true);
        else navigation.navigate('Feed', undefined, { pop: true });
      });
      return () => {
        live = false;
      };
    }, [passed, focused, present, navigation]);

    if (!passed) {
      return (
        <View
          testID={GATED_WAITING_TEST_ID}
          style={[styles.fill, { backgroundColor: colors.background }]}
        />
      );
    }
    return <Screen {...props} />;
  }
  GatedScreen.displayName = `Gated(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return GatedScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
