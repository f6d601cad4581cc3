import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';

import { GOOGLE_IOS_CLIENT_ID } from '../../base/deployment';
import { AuthError, type Auth } from '../auth/Auth';
import { cancelled } from './cancellation';
import type { IdentityProviders } from './IdentityProviders';

const NO_TOKEN = 'The provider gave no identity token.';

/** The providers' own sign-in dialogs on phones. */
export function createProductionProviders(_auth?: Auth): IdentityProviders {
  return {
    configure(webClientId) {
      // iPhones need their own client id; Android takes the web one alone.
      GoogleSignin.configure(
        GOOGLE_IOS_CLIENT_ID === ''
          ? { webClientId }
          : { webClientId, iosClientId: GOOGLE_IOS_CLIENT_ID },
      );
    },

    async google() {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') throw cancelled('google');
      if (!response.data.idToken) throw new AuthError(NO_TOKEN);
      return { providerId: 'google.com', idToken: response.data.idToken };
    },

    async apple() {
      // Apple signs a hash of the nonce into its token; the authentication service checks it.
      const rawNonce = randomUUID();
      const nonce = await digestStringAsync(CryptoDigestAlgorithm.SHA256, rawNonce);
      let credential: AppleAuthentication.AppleAuthenticationCredential;
      try {
        credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
          ],
          nonce,
        });
      } catch (failure) {
        if ((failure as { code?: unknown }).code === 'ERR_REQUEST_CANCELED')
          throw cancelled('apple');
        throw failure;
      }
      if (!credential.identityToken) throw new AuthError(NO_TOKEN);
      return { providerId: 'apple.com', idToken: credential.identityToken, rawNonce };
    },
  };
}
