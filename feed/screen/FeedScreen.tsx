import { DrawerActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { hitSlop } from '../../base/settings';
import { GestureRoot } from '../../platform/gestures/GestureRoot';
import { ScreenTimeGuard } from '../../parents/components/ScreenTimeGuard';
import { CompleteVerification } from './CompleteVerification';
import { Feed } from './Feed';
import { Hamburger } from './Hamburger';
import { Root } from './Root';
import { WideScreenHint } from './WideScreenHint';

export type FeedScreenProps = Pick<MainStackScreenProps<'Feed'>, 'navigation'>;

/** The "Feed" route: the feed, the verification bar below it and the menu button over it. */
export function FeedScreen({ navigation }: FeedScreenProps) {
  const { top } = useSafeAreaInsets();
  const openMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  return (
    <Root>
      <StatusBar style="light" />
      <GestureRoot hitSlop={hitSlop} style={styles.gestureArea}>
        <ScreenTimeGuard topOffset={top}>
          <Feed />
        </ScreenTimeGuard>
        <CompleteVerification navigation={navigation} />
        <Hamburger topOffset={top} onPress={openMenu} />
        <WideScreenHint />
      </GestureRoot>
    </Root>
  );
}

const styles = StyleSheet.create({
  gestureArea: { flex: 1, width: '100%' },
});
