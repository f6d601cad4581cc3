import { StyleSheet } from 'react-native';

import { EText } from '../../kit/EText';
import { normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

export type FormErrorLineProps = { error: string | null; numberOfLines?: number };

export const FORM_ERROR_TEST_ID = 'form-error';

/** The line under a form's main button that tells why the last press failed. */
export function FormErrorLine({ error, numberOfLines }: FormErrorLineProps) {
  const { colors } = useAppTheme();
  if (!error) return null;
  return (
    <EText
      color={colors.error}
      numberOfLines={numberOfLines}
      style={styles.line}
      testID={FORM_ERROR_TEST_ID}
    >
      {error}
    </EText>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: normalize(10), width: '100%' },
});
