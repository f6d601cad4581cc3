import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthContext } from '../accounts/session/AuthProvider';
import { ABOUT_URL, PRIVACY_POLICY_URL, SHARE_URL, TERMS_URL, TIPS_URL } from '../base/settings';
import { Hr } from '../kit/Hr';
import { normalize } from '../kit/metrics';
import { Spacing } from '../kit/Spacing';
import { whenParentAllows } from '../parents/gate/gateQueue';
import { openOutside } from '../parents/gate/openOutside';
import { showAlert } from '../platform/alert/showAlert';
import { DrawerHeader } from './DrawerHeader';
import { About } from './icons/About';
import { Hourglass } from './icons/Hourglass';
import { Lock } from './icons/Lock';
import { Share } from './icons/Share';
import { Shield } from './icons/Shield';
import { Tips } from './icons/Tips';
import { User } from './icons/User';
import { MenuEntry } from './MenuEntry';
import { openInStack, openPastGate } from './openInStack';
import { SignOutBlock } from './SignOutBlock';
import { VisitorBlock } from './VisitorBlock';

const ENTRY_GAP = 35;

/** The side menu: account, the operator's pages, sign-up and sign-in or sign-out, the version. */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const { user, logout } = useAuthContext();
  const emailIdentity = Boolean(user?.email);
  const [signingOut, setSigningOut] = useState(false);
  const signOutRunning = useRef(false);

  const signOut = useCallback(async () => {
    // Two taps can land before the spinner replaces the button.
    if (signOutRunning.current) return;
    signOutRunning.current = true;
    setSigningOut(true);
    try {
      await logout();
    } catch {
      showAlert('Error', "Couldn't sign out. Please try again.");
    } finally {
      signOutRunning.current = false;
      setSigningOut(false);
    }
  }, [logout]);

  const openPage = (url: string) => openInStack(navigation, { screen: 'WebView', params: { url } });

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <DrawerHeader navigation={navigation} />
      <Spacing marginTop={44} />
      <View style={styles.group}>
        {emailIdentity ? (
          <>
            <MenuEntry
              icon={<User />}
              label="My Account"
              onPress={() => openInStack(navigation, { screen: 'MyAccount' })}
            />
            <Spacing marginTop={ENTRY_GAP} />
          </>
        ) : null}
        <MenuEntry icon={<Tips />} label="Tips" onPress={() => openPage(TIPS_URL)} />
        <Spacing marginTop={ENTRY_GAP} />
        <MenuEntry icon={<Share />} label="Share Orvella" onPress={() => openPage(SHARE_URL)} />
        <Spacing marginTop={ENTRY_GAP} />
        <MenuEntry
          icon={<Hourglass />}
          label="Screen Time"
          onPress={() => openPastGate(navigation, { screen: 'ScreenTime' })}
        />
      </View>
      <Spacing marginTop={ENTRY_GAP} />
      <Hr />
      <Spacing marginTop={ENTRY_GAP} />
      <View style={styles.group}>
        <MenuEntry icon={<About />} label="About Us" onPress={() => openPage(ABOUT_URL)} />
        <Spacing marginTop={ENTRY_GAP} />
        <MenuEntry
          icon={<Shield />}
          label="Terms Of Service"
          onPress={() => openOutside(TERMS_URL)}
        />
        <Spacing marginTop={ENTRY_GAP} />
        <MenuEntry
          icon={<Lock />}
          label="Privacy Policy"
          onPress={() => openOutside(PRIVACY_POLICY_URL)}
        />
      </View>
      <Spacing marginTop={ENTRY_GAP} />
      <Hr />
      <Spacing marginTop={ENTRY_GAP} />
      <View style={styles.bottom}>
        {emailIdentity ? (
          <SignOutBlock signingOut={signingOut} onSignOut={() => void whenParentAllows(signOut)} />
        ) : (
          <VisitorBlock
            onSignUp={() => openPastGate(navigation, { screen: 'Auth' })}
            onLogIn={() => openPastGate(navigation, { screen: 'SignIn' })}
          />
        )}
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 0, paddingBottom: 0, paddingStart: 0, paddingEnd: 0 },
  group: { alignItems: 'flex-end' },
  bottom: { alignItems: 'center', paddingHorizontal: normalize(30) },
});
