import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { LightColors } from './colors';
import { ECheckbox, type ECheckboxHandle } from './ECheckbox';
import { renderWithTheme } from './testing';

const box = () => screen.getByRole('checkbox');

describe('ECheckbox', () => {
  it('reports false as soon as it shows, then every change', () => {
    const onChecked = jest.fn();
    renderWithTheme(<ECheckbox onChecked={onChecked} />);
    expect(onChecked.mock.calls).toEqual([[false]]);
    fireEvent.press(box());
    fireEvent.press(box());
    expect(onChecked.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('lets its parent read and set it through the handle', () => {
    const handle = createRef<ECheckboxHandle>();
    const onChecked = jest.fn();
    renderWithTheme(<ECheckbox ref={handle} onChecked={onChecked} />);
    expect(handle.current?.checked).toBe(false);

    act(() => handle.current?.setChecked((previous) => !previous));
    expect(handle.current?.checked).toBe(true);
    expect(box()).toBeChecked();

    act(() => handle.current?.setChecked(false));
    expect(box()).not.toBeChecked();
    expect(onChecked.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('draws a ticked box in the app theme', () => {
    const handle = createRef<ECheckboxHandle>();
    renderWithTheme(<ECheckbox ref={handle} />);
    act(() => handle.current?.setChecked(true));
    expect(screen.UNSAFE_queryAllByProps({ fill: LightColors.primary })).toHaveLength(1);
    act(() => handle.current?.setChecked(false));
    expect(screen.UNSAFE_queryAllByProps({ fill: LightColors.primary })).toHaveLength(0);
  });

  it('works without onChecked', () => {
    renderWithTheme(<ECheckbox />);
    fireEvent.press(box());
    expect(box()).toBeChecked();
  });
});
