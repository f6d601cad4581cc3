/*
 * Shows a success animation with a title in a dialog and can start a timer that calls onClose. It
 * keeps no visibility state: the dialog disappears only when the parent passes visible as false.
 */
import { useEffect, useEffectEvent } from 'react';

import { AnimationView } from './AnimationView';
import { DialogFrame } from './DialogFrame';
import { EText } from './EText';
import { ScreenMetrics, normalize } from './metrics';
import { useAppTheme } from './theme';

export type SuccessModalProps = {
  visible: boolean;
  onClose?: () => void;
  title?: string;
  autoHide?: boolean;
};

export const SUCCESS_AUTO_HIDE_MS = 5000;

/** Confirms a success; with `autoHide` it asks to close itself after five seconds. */
export function SuccessModal({ visible, onClose, title, autoHide = false }: SuccessModalProps) {
  const { colors } = useAppTheme();

  // Reads the latest onClose when the timer fires, so a parent that passes a new function on each
  // render does not restart the wait.
  const closeByItself = useEffectEvent(() => onClose?.());

  useEffect(() => {
    if (!visible || !autoHide) return undefined;
    const timer = setTimeout(closeByItself, SUCCESS_AUTO_HIDE_MS);
    // Hiding the dialog or unmounting it early cancels the pending call.
    return () => clearTimeout(timer);
  }, [visible, autoHide]);

  return (
    <DialogFrame visible={visible} onClose={onClose} testID="success-modal">
      <AnimationView name="success" size={normalize(110)} fit="contain" />
      <EText fontSize={ScreenMetrics.FontSize.large_18} fontWeight="600" color={colors.onSurface}>
        {title ?? 'Success'}
      </EText>
    </DialogFrame>
  );
}
