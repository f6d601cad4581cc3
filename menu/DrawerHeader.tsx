import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../interstitials/Images';
import { Logo } from '../kit/containers/CachedImages';
import { Container, DrawerHeaderParent } from '../kit/containers/PresetViews';
import { Close } from './icons/Close';

export type DrawerHeaderProps = { navigation: DrawerContentComponentProps['navigation'] };

/** The side menu's top row: the logo, and the button that closes the menu. */
export function DrawerHeader({ navigation }: DrawerHeaderProps) {
  // The menu's content has no padding, so the row keeps clear of the status bar and notch itself.
  const { top } = useSafeAreaInsets();
  return (
    <DrawerHeaderParent style={{ paddingTop: top }} testID="drawer-header">
      <Container>
        <Logo source={Images.logo} accessibilityLabel="Orvella" />
        <Close onPress={() => navigation.closeDrawer()} />
      </Container>
    </DrawerHeaderParent>
  );
}
