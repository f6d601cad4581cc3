import { StyleSheet, View } from 'react-native';

import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { ViewAbsolute } from '../../kit/containers/ViewAbsolute';
import { useAppTheme } from '../../kit/theme';

export const APP_ERROR_TEST_ID = 'app-error';

export type AppErrorViewProps = { onTryAgain: () => void };

/** What shows in place of a screen that failed to load or to draw. */
export function AppErrorView({ onTryAgain }: AppErrorViewProps) {
  const { colors } = useAppTheme();
  return (
    <ViewAbsolute testID={APP_ERROR_TEST_ID} backgroundColor={colors.onBackground}>
      <EText fontWeight="700" color={colors.text}>
        Unexpected error.
      </EText>
      <View style={styles.action}>
        <EButton
          title="Try again"
          onPress={onTryAgain}
          style={styles.button}
          testID="app-error-try-again"
        />
      </View>
    </ViewAbsolute>
  );
}

const styles = StyleSheet.create({
  // As wide as the screen less the button's own margins.
  action: { alignSelf: 'stretch', marginTop: 24 },
  button: { width: 'auto' },
});
