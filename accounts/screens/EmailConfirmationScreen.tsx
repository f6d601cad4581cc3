import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { hasWelcomeScreenDisplayed } from '../../app/deviceFlags';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { Images } from '../../interstitials/Images';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { SquareImage } from '../../kit/containers/CachedImages';
import { Padding } from '../../kit/containers/Padding';
import { StyledBox } from '../../kit/containers/StyledBox';
import { EButton } from '../../kit/EButton';
import { ErrorModal } from '../../kit/ErrorModal';
import { EText } from '../../kit/EText';
import { Loader } from '../../kit/Loader';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { Spacing } from '../../kit/Spacing';
import { SuccessModal } from '../../kit/SuccessModal';
import { useAppTheme } from '../../kit/theme';
import { showAlert } from '../../platform/alert/showAlert';
import { useAppServices } from '../../app/services/AppServices';
import { useAccountOperations } from '../operations/useAccountOperations';
import { useAuthContext } from '../session/AuthProvider';
import {
  ConfirmationMessage,
  awaitsParent,
  confirmationHeading,
  confirmationStateOf,
} from './ConfirmationMessage';
import { everyPermissionGranted } from './permissionReply';
import { useBusyStep } from './useBusyStep';

export const EMAIL_SENT = 'Email sent';
export const VERIFICATION_SUCCESSFUL = 'Verification Successful';
const EMAIL_NOT_SENT = 'Email not sent. Try again or contact support';
const NOT_VERIFIED = 'Not Verified';

/** What the "Not Verified" pop-up asks for. */
export function notVerifiedAdvice(email: string): string {
  return `Ask your parent to open the e-mail we sent to ${email}`;
}

const PANEL_COLOR = 'rgba(238, 249, 255, 1)';
const HEADING_COLOR = 'rgba(7, 71, 133, 1)';
const PANEL_ASPECT_RATIO = ScreenMetrics.IS_TABLET ? 1.3 : 0.92;

/** Waits for the parent's verification; resends the parent e-mail and checks the grants. */
export function EmailConfirmationScreen({
  navigation,
  route,
}: MainStackScreenProps<'EmailConfirmation'>) {
  const { colors } = useAppTheme();
  const { consent } = useAppServices();
  const operations = useAccountOperations();
  const { user, userData, needsVerification } = useAuthContext();
  const { busy, run } = useBusyStep();
  const [welcomeShown, setWelcomeShown] = useState(false);
  const [successTitle, setSuccessTitle] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The alert's "Continue" goes where the main button goes when it is pressed, not when shown.
  const welcomeShownNow = useRef(false);

  useEffect(() => {
    let shown = true;
    void hasWelcomeScreenDisplayed().then((displayed) => {
      if (!shown) return;
      welcomeShownNow.current = displayed;
      setWelcomeShown(displayed);
    });
    return () => {
      shown = false;
    };
  }, []);

  const goOn = () => {
    if (welcomeShownNow.current) navigation.navigate('Feed', undefined, { pop: true });
    else navigation.navigate('Welcome', undefined, { pop: true });
  };

  // Offered once, while the screen is on top: later changes of the record (the flag the check
  // writes, a favourite) would otherwise stack more of the same alert, also over "Welcome".
  const offered = useRef(false);
  const focused = useIsFocused();
  const offerToGoOn = useEffectEvent(() => {
    if (offered.current) return;
    offered.current = true;
    showAlert('Parent Verification Complete!', undefined, [{ text: 'Continue', onPress: goOn }]);
  });

  useEffect(() => {
    if (focused && userData && !needsVerification) offerToGoOn();
  }, [focused, userData, needsVerification]);

  const consentUserId = () => Number(userData?.kws_id);

  const resendPressed = async () => {
    if (!userData) return;
    try {
      await run(async () => {
        // An account whose registration failed is registered now, which sends the first e-mail.
        if (userData.consent_pending === true) {
          await operations.createKWSUser(user?.uid, userData.age ?? '', true);
        } else {
          await consent.requestPermissions(consentUserId());
        }
        setSuccessTitle(EMAIL_SENT);
      });
    } catch {
      setError(EMAIL_NOT_SENT);
    }
  };

  const checkPressed = async () => {
    if (!userData) return;
    try {
      await run(async () => {
        const reply = await consent.checkPermissions(consentUserId());
        // The consent web API itself records the grants and parent_verified in the record.
        if (!everyPermissionGranted(reply)) throw new Error(NOT_VERIFIED);
        setSuccessTitle(VERIFICATION_SUCCESSFUL);
      });
    } catch {
      showAlert(NOT_VERIFIED, notVerifiedAdvice(user?.email ?? ''), [{ text: 'OK' }]);
    }
  };

  const successClosed = () => {
    const closed = successTitle;
    setSuccessTitle(null);
    if (closed === VERIFICATION_SUCCESSFUL) navigation.navigate('Feed', undefined, { pop: true });
  };

  const confirmation = confirmationStateOf(userData, needsVerification);

  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      <OrvellaHeader backButtonEnabled={route.params?.from === 'Feed'} />
      <Spacing marginTop={20} />
      <Padding style={styles.column}>
        <StyledBox backgroundColor={PANEL_COLOR} aspectRatio={PANEL_ASPECT_RATIO}>
          <EText
            fontSize={ScreenMetrics.FontSize.large}
            fontWeight="800"
            color={HEADING_COLOR}
            numberOfLines={1}
          >
            {confirmationHeading(confirmation)}
          </EText>
          <SquareImage source={Images.plane} width={normalize(100)} accessibilityLabel="" />
          <ConfirmationMessage state={confirmation} email={user?.email ?? ''} />
        </StyledBox>
        <Spacing marginTop={30} />
        <EButton title={welcomeShown ? 'Back to feed' : 'Continue'} onPress={goOn} />
        {awaitsParent(confirmation) ? (
          <>
            <Spacing marginTop={25} />
            <EText fontWeight="700" color={colors.primary} onPress={resendPressed}>
              Resend the email
            </EText>
          </>
        ) : null}
        <Spacing marginTop={20} />
        <EText fontWeight="700" color={CHECK_COLOR} onPress={checkPressed}>
          Check verification
        </EText>
      </Padding>
      {busy ? <Loader backgroundColor={colors.overlay} /> : null}
      <SuccessModal
        visible={successTitle !== null}
        title={successTitle ?? undefined}
        onClose={successClosed}
      />
      <ErrorModal
        visible={error !== null}
        error={error ?? undefined}
        onClose={() => setError(null)}
      />
    </BaseSafeAreaView>
  );
}

const CHECK_COLOR = 'grey';

const styles = StyleSheet.create({
  column: { width: '90%', alignItems: 'center' },
});
