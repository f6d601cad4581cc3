import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../kit/testing';
import { AuthError } from '../../platform/auth/Auth';
import { createAccountChooser } from '../../platform/identity/localAccountChooser';
import { AccountChooserHost } from './AccountChooserHost';

describe('the local account chooser host', () => {
  it("is mounted by the app's host only while a provider asks, with empty fields each time", async () => {
    const chooser = createAccountChooser();
    renderWithTheme(<AccountChooserHost chooser={chooser} />);
    expect(screen.queryByTestId('account-chooser')).toBeNull();

    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = chooser.providers.apple().catch((failure: unknown) => failure)));
    // The first opening loads the screens' bundle, the dialog's among them.
    expect(
      await screen.findByText('Continue with Apple', {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('account-chooser-email'), 'sam@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(await first).toBeInstanceOf(AuthError);
    expect(screen.queryByTestId('account-chooser')).toBeNull();

    act(() => void chooser.providers.google().catch(() => undefined));
    expect(await screen.findByText('Continue with Google')).toBeOnTheScreen();
    expect(screen.getByTestId('account-chooser-email').props.value).toBe('');
  });
});
