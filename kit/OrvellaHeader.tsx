import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import { ChevronLeft } from './ChevronLeft';
import { Logo } from './containers/CachedImages';
import { ScreenMetrics, normalize } from './metrics';

const logo: ImageSourcePropType = require('../assets/Images/logo.png');

export type OrvellaHeaderProps = {
  backButtonEnabled?: boolean;
  zIndex?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** Balances the back button so the logo stands near the middle. */
const RIGHT_BOX_SIZE = 23;

/** The screen header: back button, logo. */
export function OrvellaHeader({
  backButtonEnabled = true,
  zIndex = 1,
  onLayout,
}: OrvellaHeaderProps) {
  // Read without a hook that throws, so the header also shows outside a navigator.
  const navigation = useContext(NavigationContext);
  return (
    <View
      style={[styles.row, backButtonEnabled ? styles.spread : styles.centred, { zIndex }]}
      onLayout={onLayout}
      testID="orvella-header"
    >
      {backButtonEnabled ? <ChevronLeft onPress={() => navigation?.goBack()} /> : null}
      <Logo source={logo} accessibilityLabel="Orvella" />
      {backButtonEnabled ? <View style={styles.rightBox} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: ScreenMetrics.width,
    flexDirection: 'row',
    alignItems: 'center',
    padding: normalize(10),
    backgroundColor: 'white',
  },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  rightBox: { width: RIGHT_BOX_SIZE, height: RIGHT_BOX_SIZE },
});
