import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../kit/testing';
import { AuthError } from '../auth/Auth';
import { AccountChooserDialog } from './AccountChooserDialog';
import { createAccountChooser } from './localAccountChooser';

function openChooser() {
  const chooser = createAccountChooser();
  renderWithTheme(<AccountChooserDialog chooser={chooser} />);
  return chooser;
}

describe('the local account chooser', () => {
  it('shows nothing until a provider asks', () => {
    openChooser();
    expect(screen.queryByTestId('account-chooser')).toBeNull();
  });

  it('yields a credential for the account typed in', async () => {
    const chooser = openChooser();
    let credential: unknown;
    act(() => void chooser.providers.google().then((value) => (credential = value)));
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByTestId('account-chooser')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('account-chooser-email'), ' Sam@Example.com ');
    fireEvent.changeText(screen.getByTestId('account-chooser-name'), 'Sam Parent Jones');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.queryByTestId('account-chooser')).toBeNull();
    expect(credential).toMatchObject({ providerId: 'google.com' });
    const claims = JSON.parse((credential as { idToken: string }).idToken);
    expect(claims).toEqual({
      sub: 'local-google-sam@example.com',
      email: 'Sam@Example.com',
      email_verified: true,
      name: 'Sam Parent Jones',
      given_name: 'Sam',
      family_name: 'Parent Jones',
    });
  });

  it.each([
    ['google', '-5'],
    ['apple', '1001'],
  ] as const)('a cancelled %s dialog fails with code %s', async (provider, code) => {
    const chooser = openChooser();
    let failure: unknown;
    act(() => void chooser.providers[provider]().catch((error) => (failure = error)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code, message: 'Sign in action cancelled' });
  });

  it('cancels a request left open when a new one comes', async () => {
    const chooser = createAccountChooser();
    const first = chooser.providers.apple();
    const second = chooser.providers.google();
    await expect(first).rejects.toMatchObject({ code: '1001' });
    expect(chooser.current()).toEqual({ provider: 'google' });
    chooser.choose('kid@example.com', 'Kid');
    await expect(second).resolves.toMatchObject({ providerId: 'google.com' });
  });
});
