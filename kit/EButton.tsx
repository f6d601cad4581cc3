import type { ReactNode } from 'react';
import { ActivityIndicator, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageSource } from 'expo-image';

import { BaseIcon } from './containers/CachedImages';
import { EButtonContainer } from './containers/EButtonContainer';
import { EText } from './EText';
import { ScreenMetrics } from './metrics';
import { useAppTheme } from './theme';

export type EButtonProps = {
  title?: ReactNode;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  backgroundColor?: string;
  titleColor?: string;
  borderRadius?: number;
  icon?: ImageSource | number | string;
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const SPINNER_COLOR = 'white';
const PRESS_SLOP = { top: 10, right: 10, bottom: 10, left: 10 } as const;

/** The app's full-width button. */
export function EButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  backgroundColor,
  titleColor,
  borderRadius = 10,
  icon,
  iconStyle,
  style,
  testID,
  accessibilityLabel,
}: EButtonProps) {
  const theme = useAppTheme();
  const handlePress = () => {
    if (loading || disabled || typeof onPress !== 'function') return;
    onPress();
  };

  return (
    <EButtonContainer
      theme={theme}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof title === 'string' ? title : undefined)}
      aria-busy={loading}
      aria-disabled={disabled}
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      disabled={disabled}
      hitSlop={PRESS_SLOP}
      onPress={handlePress}
      testID={testID}
      style={[{ backgroundColor: backgroundColor ?? theme.colors.primary, borderRadius }, style]}
    >
      {loading ? (
        <ActivityIndicator color={SPINNER_COLOR} testID="ebutton-spinner" />
      ) : (
        <>
          {icon !== undefined ? <BaseIcon source={icon} style={iconStyle} /> : null}
          <EText fontSize={ScreenMetrics.FontSize.large_20} fontWeight="500" color={titleColor}>
            {title}
          </EText>
        </>
      )}
    </EButtonContainer>
  );
}
