import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pendingAlerts } from '../platform/alert/alertQueue';
import { showAlert } from '../platform/alert/showAlert.web';
import { ALERT_DIALOG_TEST_ID, AlertDialogHost } from './AlertDialogHost';
import { renderWithTheme } from './testing';

describe('alerts in the app’s own dialog', () => {
  const pressed: string[] = [];
  const button = (text: string, style?: 'cancel' | 'destructive') => ({
    text,
    style,
    onPress: () => void pressed.push(text),
  });

  beforeEach(() => {
    pressed.length = 0;
    renderWithTheme(<AlertDialogHost />);
  });

  afterEach(() => {
    // Answer whatever a failing case left open, so the next case starts with none.
    for (const alert of pendingAlerts()) {
      act(() => fireEvent.press(screen.getByRole('button', { name: alert.buttons[0].text })));
    }
  });

  const dialog = () => screen.queryByTestId(ALERT_DIALOG_TEST_ID);

  it('shows title, message and the named buttons, and runs only the chosen one', () => {
    expect(dialog()).toBeNull();
    act(() =>
      showAlert('Confirm Account Deletion', 'This action is permanant.', [
        button('Cancel', 'cancel'),
        button('Delete', 'destructive'),
      ]),
    );
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('Confirm Account Deletion')).toBeTruthy();
    expect(screen.getByText('This action is permanant.')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(pressed).toEqual(['Delete']);
    expect(dialog()).toBeNull();
  });

  it('gives an alert without buttons a single "OK" that closes it', () => {
    act(() => showAlert('Whoops'));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(dialog()).toBeNull();
  });

  it('shows alerts one at a time, in the order they came, including one raised by an answer', () => {
    act(() => {
      showAlert('First', undefined, [
        { text: 'Next', onPress: () => showAlert('Raised by the answer') },
      ]);
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('Raised by the answer')).toBeTruthy();
  });

  it.each<[string, ReturnType<typeof button>[], string[], boolean]>([
    [
      'answers the cancel button',
      [button('Delete', 'destructive'), button('Cancel', 'cancel')],
      ['Cancel'],
      false,
    ],
    ['answers the only button', [button('Continue')], ['Continue'], false],
    ['leaves a choice without a cancel button open', [button('Keep'), button('Delete')], [], true],
  ])('Escape %s', (_case, buttons, answered, stillOpen) => {
    act(() => showAlert('Question', undefined, buttons));
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(pressed).toEqual(answered);
    expect(dialog() !== null).toBe(stillOpen);
  });
});
