import type { UserRecord } from '../../app/records';
import type { WriteFields } from '../../platform/database/Database';

/** A failed account operation; `code` is the service's or the provider's code where there is one. */
export class AccountError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'AccountError';
  }
}

/** The code of a new Google or Apple identity met without an age (from the sign-in screen). */
export const NO_ACCOUNT_CODE = '-981';

/** The code of an account that was made while its consent registration failed. */
export const REGISTRATION_FAILED_CODE = 'registration-failed';

/** The operations behind the account screens. */
export interface AccountOperations {
  /** `age`: the age picker's text, or null from the sign-in screen. */
  googleLogin(age: string | null, is_minor: boolean): Promise<UserRecord>;
  appleLogin(age: string | null, is_minor: boolean): Promise<UserRecord>;
  _signUpWithEmail(
    email: string,
    password: string,
    age: string,
    is_minor: boolean,
  ): Promise<UserRecord>;
  createKWSUser(
    uid: string | null | undefined,
    age: string,
    is_minor: boolean,
  ): Promise<UserRecord>;
  /**
   * Finishes a Google or Apple account that signed in without an age: records the answer and
   * registers a child's account for consent, both as createKWSUser does.
   */
  answerAge(uid: string | null | undefined, age: string, is_minor: boolean): Promise<UserRecord>;
  /** Merges the fields into the record of the identity signed in now. */
  updateUser(fields: WriteFields): Promise<void>;
  /** Files the request to delete the account of `uid`; fails when it could not be stored. */
  deleteAccount(uid: string): Promise<void>;
}
