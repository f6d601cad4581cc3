import { StyleSheet } from 'react-native';

import { PRIVACY_POLICY_URL, TERMS_URL } from '../../base/settings';
import { EText } from '../../kit/EText';
import { ScreenMetrics } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';
// The terms are read outside the app, so a parent opens them.
import { openOutside } from '../../parents/gate/openOutside';

/** The terms line under the account screens' main buttons. */
export function ByContinuing() {
  const { colors } = useAppTheme();
  return (
    <EText
      fontSize={ScreenMetrics.FontSize.regular}
      color={colors.onSurface}
      style={styles.paragraph}
      testID="by-continuing"
    >
      {"By continuing, you agree to Orvella's"}{' '}
      <EText
        fontSize={ScreenMetrics.FontSize.regular}
        color={colors.primary}
        accessibilityRole="link"
        onPress={() => openOutside(TERMS_URL)}
      >
        Terms of Use
      </EText>{' '}
      {"and confirm that you have read Orvella's"}{' '}
      <EText
        fontSize={ScreenMetrics.FontSize.regular}
        color={colors.primary}
        accessibilityRole="link"
        onPress={() => openOutside(PRIVACY_POLICY_URL)}
      >
        Privacy Policy
      </EText>
      .
    </EText>
  );
}

const styles = StyleSheet.create({
  paragraph: { width: '100%' },
});
