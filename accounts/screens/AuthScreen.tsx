import { StatusBar } from 'expo-status-bar';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { Images } from '../../interstitials/Images';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { SquareImage } from '../../kit/containers/CachedImages';
import { StyledBox } from '../../kit/containers/StyledBox';
import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { Spacing } from '../../kit/Spacing';
import { useAppTheme } from '../../kit/theme';
import { ByContinuing } from './ByContinuing';
import { ScreenTitle } from './ScreenTitle';
import { AlreadyHaveAccount } from './AlreadyHaveAccount';

const PANEL_COLOUR = 'rgba(251, 236, 255, 1)';
const RULE_COLOUR = 'lightgrey';
const PICTURE_SIZE = normalize(ScreenMetrics.IS_SMALL_DEVICE ? 75 : 100);

/** Where sign-up starts: the child hands the phone to an adult. */
export function AuthScreen({ navigation }: MainStackScreenProps<'Auth'>) {
  const { colors } = useAppTheme();
  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      <OrvellaHeader />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <ScreenTitle>{"We're so glad you're here!"}</ScreenTitle>
        <Spacing marginTop={24} />
        <StyledBox backgroundColor={PANEL_COLOUR}>
          <SquareImage
            source={Images.computer}
            width={PICTURE_SIZE}
            style={ScreenMetrics.IS_TABLET ? styles.tabletPicture : undefined}
            testID="auth-computer"
          />
          <Spacing marginTop={16} />
          <EText fontWeight="800" color={colors.onSurface}>
            Time to pass the phone off to an adult to finish signing up.
          </EText>
          <Spacing marginTop={12} />
          <EText fontWeight="500" color={colors.onSurface}>
            {"Don't worry, they'll have it back to you in a few minutes."}
          </EText>
        </StyledBox>
        <Spacing marginTop={30} />
        <EButton
          title="Continue as an adult"
          // A route already in the stack is returned to; another one is opened on top.
          onPress={() => navigation.navigate('ChildsAge', undefined, { pop: true })}
        />
        <Spacing marginTop={20} />
        <ByContinuing />
        <Spacing marginTop={24} />
        <View style={styles.rule} />
        <Spacing marginTop={24} />
        <AlreadyHaveAccount
          onSignIn={() => navigation.navigate('SignIn', undefined, { pop: true })}
        />
        <Spacing marginTop={24} />
      </ScrollView>
    </BaseSafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  column: { width: '90%', alignSelf: 'center', alignItems: 'center' },
  tabletPicture: { margin: normalize(25) },
  rule: { width: 200, height: 1, backgroundColor: RULE_COLOUR },
});
