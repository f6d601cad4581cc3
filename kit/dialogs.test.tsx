import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { ErrorModal } from './ErrorModal';
import { SUCCESS_AUTO_HIDE_MS, SuccessModal } from './SuccessModal';
import { renderWithTheme } from './testing';

describe('SuccessModal and ErrorModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the backdrop', (testID: string) => screen.getByTestId(testID)],
    ['the text on the panel', (_testID: string) => screen.getByText(/Saved|Nope/)],
  ])('call onClose when tapped on %s', (_where, target) => {
    const onSuccessClose = jest.fn();
    const onErrorClose = jest.fn();
    const { rerender } = renderWithTheme(
      <SuccessModal visible title="Saved" onClose={onSuccessClose} />,
    );
    fireEvent.press(target('success-modal'));
    expect(onSuccessClose).toHaveBeenCalledTimes(1);

    rerender(<ErrorModal visible error="Nope" onClose={onErrorClose} />);
    fireEvent.press(target('error-modal'));
    expect(onErrorClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['web', 1],
    ['android', 0],
  ] as const)('on %s, Escape (the request to close) calls onClose %i times', (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onClose = jest.fn();
    renderWithTheme(<ErrorModal visible error="Nope" onClose={onClose} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('shows "Success" without a title and the error text as given', () => {
    const { rerender } = renderWithTheme(<SuccessModal visible />);
    expect(screen.getByText('Success')).toBeOnTheScreen();
    rerender(<ErrorModal visible error="Unexpected error." />);
    expect(screen.getByText('Unexpected error.')).toBeOnTheScreen();
  });

  it('shows nothing while not visible', () => {
    renderWithTheme(<SuccessModal visible={false} title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('closes itself 5 s after becoming visible when asked to, and never otherwise', () => {
    const onClose = jest.fn();
    const { rerender } = renderWithTheme(<SuccessModal visible autoHide onClose={onClose} />);
    act(() => jest.advanceTimersByTime(SUCCESS_AUTO_HIDE_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);

    const stays = jest.fn();
    rerender(<SuccessModal visible onClose={stays} />);
    act(() => jest.advanceTimersByTime(60_000));
    expect(stays).not.toHaveBeenCalled();
  });

  it('restarts the timer when visibility changes and cancels it when hidden or gone', () => {
    const onClose = jest.fn();
    const { rerender, unmount } = renderWithTheme(
      <SuccessModal visible autoHide onClose={onClose} />,
    );
    act(() => jest.advanceTimersByTime(3000));
    rerender(<SuccessModal visible={false} autoHide onClose={onClose} />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onClose).not.toHaveBeenCalled();

    rerender(<SuccessModal visible autoHide onClose={onClose} />);
    act(() => jest.advanceTimersByTime(4000));
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('calls the latest onClose when the timer fires', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = renderWithTheme(<SuccessModal visible autoHide onClose={first} />);
    act(() => jest.advanceTimersByTime(2000));
    rerender(<SuccessModal visible autoHide onClose={latest} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
