import { EButton } from '../../kit/EButton';
import { useAppTheme } from '../../kit/theme';

export type FormButtonProps = {
  title: string;
  /** The form is complete: primary colours, else the not-yet-usable look. */
  complete: boolean;
  onPress: () => void;
  testID?: string;
};

/** A form's main button; it stays pressable in both looks, so the press can say what is missing. */
export function FormButton({ title, complete, onPress, testID }: FormButtonProps) {
  const { colors } = useAppTheme();
  return (
    <EButton
      title={title}
      onPress={onPress}
      backgroundColor={complete ? colors.primary : colors.disabledButton}
      titleColor={complete ? colors.text : colors.disabledButtonText}
      testID={testID}
    />
  );
}
