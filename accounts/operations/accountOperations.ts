import type { UserRecord } from '../../app/records';
import type { AppServices } from '../../app/services/AppServices';
import type { ProviderCredential, SignInResult } from '../../platform/auth/Auth';
import { accountFields, type AuthType } from './accountFields';
import { consentFields } from './consentFields';
import { NO_ACCOUNT_MESSAGE, PROVIDER_INFO_MISSING, UNEXPECTED_ERROR } from './messages';
import { signUpFailure } from './signUpFailure';
import { AccountError, NO_ACCOUNT_CODE, type AccountOperations } from './types';

type Services = Pick<AppServices, 'auth' | 'signIn' | 'records' | 'consent'>;

/** The account operations over the app's services. */
export function createAccountOperations(services: Services): AccountOperations {
  const { auth, signIn, records, consent } = services;

  async function recordOf(uid: string): Promise<UserRecord> {
    const record = await records.fetchUserData(uid);
    if (!record) throw new AccountError(UNEXPECTED_ERROR);
    return record;
  }

  async function createKWSUser(
    uid: string | null | undefined,
    age: string,
    is_minor: boolean,
  ): Promise<UserRecord> {
    if (!uid) throw new AccountError(UNEXPECTED_ERROR);
    const record = await records.fetchUserData(uid);
    const answer = await consent.getKwsAgeResponse(age, is_minor);
    if (answer.is_minor) {
      const reply = await consent.createKwsUser(record?.uid ?? uid, age, record?.email ?? '');
      // Only the reply is written: the rest of the record may have changed since the read.
      await records.updateUser(consentFields(reply));
    }
    return recordOf(uid);
  }

  /** The account merge after a sign-in or sign-up, then the consent registration of a new minor. */
  async function completeAccount(
    authType: AuthType,
    result: SignInResult,
    age: string | null,
    is_minor: boolean,
  ): Promise<UserRecord> {
    const { uid } = result.user;
    const isNewUser = result.additionalUserInfo?.isNewUser === true;
    await records.updateUser(accountFields(authType, result, age, Date.now()));
    if (isNewUser) {
      // The record stays written and the identity signed in: the age screen carries on from here.
      if (age === null) throw new AccountError(NO_ACCOUNT_MESSAGE, NO_ACCOUNT_CODE);
      if (is_minor) await createKWSUser(uid, age, is_minor);
    }
    return recordOf(uid);
  }

  async function providerLogin(
    authType: 'google' | 'apple',
    authenticate: () => Promise<ProviderCredential>,
    age: string | null,
    is_minor: boolean,
  ): Promise<UserRecord> {
    const result = await auth.signInWithCredential(await authenticate());
    const info = result.additionalUserInfo;
    if (!info || (authType === 'google' && !info.profile)) {
      throw new AccountError(PROVIDER_INFO_MISSING);
    }
    return completeAccount(authType, result, age, is_minor);
  }

  return {
    googleLogin: (age, is_minor) =>
      providerLogin('google', () => signIn.authenticateWithGoogle(), age, is_minor),

    appleLogin: (age, is_minor) =>
      providerLogin('apple', () => signIn.authenticateWithApple(), age, is_minor),

    async _signUpWithEmail(email, password, age, is_minor) {
      try {
        const result = await signIn.signUpWithEmail(email, password);
        if (!result.additionalUserInfo) throw new AccountError(UNEXPECTED_ERROR);
        return await completeAccount('email', result, age, is_minor);
      } catch (failure) {
        throw signUpFailure(failure);
      }
    },

    createKWSUser,

    updateUser: (fields) => records.updateUser(fields),

    deleteAccount: (uid) => records.deleteAccount(uid),
  };
}
