import type { ImageProps } from 'expo-image';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ColorValue,
  type DimensionValue,
} from 'react-native';

import { hitSlop } from '../../base/settings';
import { EText } from '../../kit/EText';
import { Spacing } from '../../kit/Spacing';
import { LightColors } from '../../kit/colors';
import { Icon } from '../../kit/containers/CachedImages';
import { ScreenMetrics } from '../../kit/metrics';

export type FeedbackButtonProps = {
  title?: string;
  icon?: ImageProps['source'];
  onSelected?: (title: string | undefined) => void;
  backgroundColor?: ColorValue;
  titleColor?: string;
  iconWidth?: DimensionValue;
  iconHeight?: DimensionValue;
  textWidth?: DimensionValue;
  accessibilityLabel?: string;
  testID?: string;
};

/** The pill-shaped answer button of the question cards. */
export function FeedbackButton({
  title,
  icon,
  onSelected,
  backgroundColor = LightColors.transparent,
  titleColor,
  iconWidth = 33,
  iconHeight = 33,
  textWidth = '40%',
  accessibilityLabel,
  testID,
}: FeedbackButtonProps) {
  const hasTitle = title !== undefined;
  const hasIcon = icon !== undefined;
  return (
    <TouchableOpacity
      accessibilityRole={onSelected ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel ?? title}
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={() => onSelected?.(title)}
      style={[styles.pill, { backgroundColor }]}
      testID={testID}
    >
      {hasTitle && (
        <View style={{ width: textWidth }} testID={testID && `${testID}-title`}>
          <EText
            numberOfLines={1}
            fontWeight="bold"
            fontSize={ScreenMetrics.FontSize.large}
            color={titleColor}
          >
            {title}
          </EText>
        </View>
      )}
      {hasTitle && hasIcon && <Spacing marginLeft={20} />}
      {hasIcon && (
        <View
          style={{ width: iconWidth, height: iconHeight }}
          testID={testID && `${testID}-icon-box`}
        >
          <Icon source={icon} contentPosition="center" testID={testID && `${testID}-icon`} />
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: '100%',
    aspectRatio: 5.96,
    borderRadius: 40,
    borderWidth: 1.5,
    borderColor: LightColors.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
