import type { Auth } from '../auth/Auth';
import { cancelled } from './cancellation';
import type { IdentityProviders } from './IdentityProviders';

// A closed popup is the browser's way of cancelling the dialog.
const POPUP_CLOSED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

/** In a browser, the providers' popups through the authentication service. */
export function createProductionProviders(auth: Auth): IdentityProviders {
  const popup = async (providerId: 'google.com' | 'apple.com') => {
    try {
      return { providerId: 'popup' as const, result: await auth.signInWithPopup(providerId) };
    } catch (failure) {
      if (POPUP_CLOSED.has(String((failure as { code?: unknown }).code))) {
        throw cancelled(providerId === 'google.com' ? 'google' : 'apple');
      }
      throw failure;
    }
  };
  return {
    configure: () => undefined,
    google: () => popup('google.com'),
    apple: () => popup('apple.com'),
  };
}
