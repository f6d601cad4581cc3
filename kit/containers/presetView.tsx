import type { ReactNode, Ref } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type PresetViewProps = ViewProps & { children?: ReactNode; ref?: Ref<View> };

/** A plain view with a fixed layout; a caller's `style` is applied after it. */
export function presetView(displayName: string, preset: StyleProp<ViewStyle>) {
  function PresetView({ style, children, ...viewProps }: PresetViewProps) {
    return (
      <View {...viewProps} style={[preset, style]}>
        {children}
      </View>
    );
  }
  PresetView.displayName = displayName;
  return PresetView;
}
