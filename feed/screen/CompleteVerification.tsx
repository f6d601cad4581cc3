import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAuthContext } from '../../accounts/session/AuthProvider';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NEEDS_VERIFICATION_BAR_HEIGHT, ScreenMetrics } from '../../kit/metrics';
import { EText } from '../../kit/EText';
import { useAppTheme } from '../../kit/theme';
import { VERIFICATION_BAR_TEST_ID } from './testIDs';

export type CompleteVerificationProps = {
  navigation: Pick<MainStackScreenProps<'Feed'>['navigation'], 'navigate'>;
};

/** The bar that leads to the parent verification while it is outstanding. */
export function CompleteVerification({ navigation }: CompleteVerificationProps) {
  const { needsVerification } = useAuthContext();
  const { colors } = useAppTheme();
  if (!needsVerification) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.accentBlue }]}
      testID={VERIFICATION_BAR_TEST_ID}
    >
      <TouchableOpacity
        accessibilityRole="link"
        activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
        onPress={() => navigation.navigate('EmailConfirmation', { from: 'Feed' })}
      >
        <EText
          fontFamily="Inter_500Medium"
          fontWeight="500"
          textAlign="left"
          maxFontSizeMultiplier={BAR_TEXT_MOST_GROWTH}
        >
          Complete your Parent Verification to see more great content.{' '}
          <EText
            fontFamily="Inter_500Medium"
            fontWeight="500"
            textAlign="left"
            style={styles.underlined}
          >
            Need Help?
          </EText>
        </EText>
      </TouchableOpacity>
    </View>
  );
}

/** The bar keeps its height (the feed's pages are measured from it): its text grows this far. */
const BAR_TEXT_MOST_GROWTH = 1.3;

const styles = StyleSheet.create({
  bar: {
    width: ScreenMetrics.width,
    height: NEEDS_VERIFICATION_BAR_HEIGHT,
    zIndex: 3,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  underlined: { textDecorationLine: 'underline' },
});
