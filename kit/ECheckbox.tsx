import { useEffect, useEffectEvent, useImperativeHandle, useState, type Ref } from 'react';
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

  return (
    <CheckboxContainer>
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
    </CheckboxContainer>
  );
}
