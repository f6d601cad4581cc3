import { StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { ETextInput, type ETextInputProps } from '../../kit/ETextInput';
import { normalize } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

export type FormFieldProps = ETextInputProps & { label: string };

/** A bold label over one text field of an account form. */
export function FormField({ label, ...inputProps }: FormFieldProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.field}>
      <EText color={colors.onSurface} fontWeight="700" textAlign="left" style={styles.label}>
        {label}
      </EText>
      <ETextInput accessibilityLabel={label} {...inputProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginTop: normalize(15) },
  label: { width: '100%', marginBottom: normalize(6) },
});
