import { useEffect, useEffectEvent, useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { CheckboxContainer } from './containers/PresetViews';
import { useAppTheme } from './theme';

export type ECheckboxHandle = {
  /** The value last shown. */
  readonly checked: boolean;
  setChecked: (next: boolean | ((previous: boolean) => boolean)) => void;
};

export type ECheckboxProps = {
  onChecked?: (checked: boolean) => void;
  ref?: Ref<ECheckboxHandle>;
  accessibilityLabel?: string;
  testID?: string;
};

const BOX_SIZE = 24;
const TICK = 'M6.5 12.5l3.5 3.5 7.5-7.5';

/** A checkbox that keeps its own state; its parent may read and set it through a handle. */
export function ECheckbox({ onChecked, ref, accessibilityLabel, testID }: ECheckboxProps) {
  const [checked, setChecked] = useState(false);
  const { colors } = useAppTheme();

  useImperativeHandle(ref, () => ({ checked, setChecked }), [checked]);

  const report = useEffectEvent((value: boolean) => {
    if (typeof onChecked === 'function') onChecked(value);
  });
  useEffect(() => report(checked), [checked]);

  return (
    <CheckboxContainer>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        // The browser build reads the state from aria-checked only.
        aria-checked={checked}
        accessibilityLabel={accessibilityLabel}
        onPress={() => setChecked((previous) => !previous)}
        style={styles.target}
        testID={testID}
      >
        {/* An outlined box; ticked, filled with the primary colour and a white tick. */}
        <Svg width={BOX_SIZE} height={BOX_SIZE} viewBox="0 0 24 24">
          {checked ? (
            <>
              <Rect x={3} y={3} width={18} height={18} rx={2} fill={colors.primary} />
              <Path d={TICK} stroke="white" strokeWidth={2.2} fill="none" />
            </>
          ) : (
            <Rect
              x={4}
              y={4}
              width={16}
              height={16}
              rx={1.5}
              stroke={colors.onSurfaceVariant}
              strokeWidth={2}
              fill="none"
            />
          )}
        </Svg>
      </Pressable>
    </CheckboxContainer>
  );
}

const styles = StyleSheet.create({
  // The touch target of a platform checkbox: 36 points round a 24-point box.
  target: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
