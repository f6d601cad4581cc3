import { AnimationView } from './AnimationView';
import { DialogFrame } from './DialogFrame';
import { EText } from './EText';
import { ScreenMetrics, normalize } from './metrics';
import { useAppTheme } from './theme';

export type ErrorModalProps = { visible: boolean; onClose?: () => void; error?: string };

/** Reports an error until the user taps it away. */
export function ErrorModal({ visible, onClose, error }: ErrorModalProps) {
  const { colors } = useAppTheme();
  return (
    <DialogFrame visible={visible} onClose={onClose} testID="error-modal">
      <AnimationView name="x_mark" size={normalize(100)} fit="contain" />
      <EText fontSize={ScreenMetrics.FontSize.large_18} fontWeight="500" color={colors.onSurface}>
        {error}
      </EText>
    </DialogFrame>
  );
}
