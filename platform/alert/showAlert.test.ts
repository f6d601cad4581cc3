import { Alert } from 'react-native';

import { showAlert } from './showAlert';

afterEach(() => jest.restoreAllMocks());

describe('showAlert on phones', () => {
  it('hands title, message and buttons to the platform alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }];
    showAlert('Error', "Couldn't sign out. Please try again.");
    showAlert('Sure?', undefined, buttons);
    expect(alert.mock.calls).toEqual([
      ['Error', "Couldn't sign out. Please try again.", undefined],
      ['Sure?', undefined, buttons],
    ]);
  });
});
