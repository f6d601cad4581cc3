import type { UserRecord } from '../../app/records';
import type { AppServices } from '../../app/services/AppServices';
import type { ProviderCredential, SignInResult } from '../../platform/auth/Auth';
import { accountFields, type AuthType } from './accountFields';
import { isChosenAge } from './ageOptions';
import {
  NO_ACCOUNT_MESSAGE,
  PROVIDER_INFO_MISSING,
  REGISTRATION_FAILED,
  UNEXPECTED_ERROR,
} from './messages';
import { signUpFailure } from './signUpFailure';
import {
  AccountError,
  NO_ACCOUNT_CODE,
  REGISTRATION_FAILED_CODE,
  type AccountOperations,
} from './types';

/** The record carries the consent service's registration. */
const isRegistered = (record: UserRecord | null): boolean =>
  record?.is_minor === true && record.kws_id !== undefined;

type Services = Pick<AppServices, 'auth' | 'signIn' | 'records' | 'consent'>;

/** The account operations over the app's services. */
export function createAccountOperations(services: Services): AccountOperations {
  const { auth, signIn, records, consent } = services;

  async function recordOf(uid: string): Promise<UserRecord> {
    const record = await records.fetchUserData(uid);
    if (!record) throw new AccountError(UNEXPECTED_ERROR);
    return record;
  }

  /**
   * A child's account stays marked pending from before the consent service is asked until the
   * consent web API has written its answer into the record: the registration, or that the child
   * is of consent age. The app never writes that state itself; it reads the record afterwards.
   */
  async function createKWSUser(
    uid: string | null | undefined,
    age: string,
    is_minor: boolean,
  ): Promise<UserRecord> {
    if (!uid) throw new AccountError(UNEXPECTED_ERROR);
    const record = await records.fetchUserData(uid);
    const pending = record?.consent_pending === true;
    if (is_minor && !pending && !isRegistered(record)) {
      await records.updateUser({ consent_pending: true });
    }
    // A pending account is a child's: only the consent web API can lift the mark.
    const answer = await consent.getKwsAgeResponse(age, is_minor || pending);
    if (answer.is_minor) await consent.createKwsUser(record?.uid ?? uid, age, record?.email ?? '');
    return recordOf(uid);
  }

  /** The account merge after a sign-in or sign-up, then the consent registration of a child. */
  async function completeAccount(
    authType: AuthType,
    result: SignInResult,
    age: string | null,
    is_minor: boolean,
  ): Promise<UserRecord> {
    const { uid } = result.user;
    const isNewUser = result.additionalUserInfo?.isNewUser === true;
    const fields = accountFields(authType, result, age, Date.now(), age !== null && !is_minor);
    // Marked in the same write that makes the record: a child's account needs verification
    // from its first moment.
    if (isNewUser && age !== null && is_minor) fields.consent_pending = true;
    try {
      await records.updateUser(fields);
    } catch (failure) {
      // A new identity without its record would count as a finished account: it goes again.
      if (isNewUser) await signIn.logout().catch(() => undefined);
      throw failure;
    }
    // The record stays written and the identity signed in: the age screen carries on from here.
    if (isNewUser && age === null) throw new AccountError(NO_ACCOUNT_MESSAGE, NO_ACCOUNT_CODE);
    let record = await recordOf(uid);
    // An account without an age (first set up as "no kids") now made for a child: it answers the
    // age here and becomes a child's account like a new one.
    const childAgain =
      !isNewUser &&
      is_minor &&
      isChosenAge(age) &&
      !isChosenAge(record.age) &&
      record.consent_pending !== true &&
      !isRegistered(record);
    if (childAgain) {
      await records.updateUser(
        record.age == null ? { age, consent_pending: true } : { consent_pending: true },
      );
      record = await recordOf(uid);
    }
    // A new child's account, or one whose registration failed before and is made again here.
    const register = (isNewUser && is_minor) || (age !== null && record.consent_pending === true);
    if (!register) return record;
    try {
      return await createKWSUser(uid, isChosenAge(record.age) ? record.age : (age ?? ''), true);
    } catch {
      throw new AccountError(REGISTRATION_FAILED, REGISTRATION_FAILED_CODE);
    }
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

    async answerAge(uid, age, is_minor) {
      if (!uid) throw new AccountError(UNEXPECTED_ERROR);
      // The answer and the pending mark in one write: an answered child's account is never
      // without either.
      await records.updateUser(
        is_minor ? { age, consent_pending: true } : isChosenAge(age) ? { age } : { no_kids: true },
      );
      return createKWSUser(uid, age, is_minor);
    },

    updateUser: (fields) => records.updateUser(fields),

    deleteAccount: (uid) => records.deleteAccount(uid),
  };
}
