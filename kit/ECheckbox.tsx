import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, View } from 'react-native';
import Checkbox from 'react-native-paper/src/components/Checkbox';

import { LibraryTheme } from './LibraryTheme';
import { CheckboxContainer } from './containers/PresetViews';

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

/** A checkbox that keeps its own state; its parent may read and set it through a handle. */
export function ECheckbox({ onChecked, ref, accessibilityLabel, testID }: ECheckboxProps) {
  const [checked, setChecked] = useState(false);

  useImperativeHandle(ref, () => ({ checked, setChecked }), [checked]);

  const report = useEffectEvent((value: boolean) => {
    if (typeof onChecked === 'function') onChecked(value);
  });
  useEffect(() => report(checked), [checked]);

  // The box's tick is drawn by an icon that a browser announces as an unnamed picture; the
  // checkbox around it already says everything.
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    node
      ?.querySelectorAll('[role="img"]')
      .forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
  });

  return (
    <CheckboxContainer>
      <View ref={frame}>
        <LibraryTheme>
          <Checkbox.Android
            status={checked ? 'checked' : 'unchecked'}
            onPress={() => setChecked((previous) => !previous)}
            accessibilityLabel={accessibilityLabel}
            // The browser build reads the state from aria-checked only.
            {...({ 'aria-checked': checked } as object)}
            testID={testID}
          />
        </LibraryTheme>
      </View>
    </CheckboxContainer>
  );
}
