import type { SignInResult } from '../../platform/auth/Auth';
import type { DocumentFields } from '../../platform/database/Database';
import { isChosenAge } from './ageOptions';

export type AuthType = 'google' | 'apple' | 'email';

/**
 * The user-record fields an account sign-in or sign-up merges in. `age` null is no answer yet;
 * `noKids` is the adult's answer, stored as such: the age picker's placeholder is never an age.
 */
export function accountFields(
  authType: AuthType,
  { user, additionalUserInfo }: SignInResult,
  age: string | null,
  now: number,
  noKids = false,
): DocumentFields {
  const isNewUser = additionalUserInfo?.isNewUser === true;
  const profile = additionalUserInfo?.profile ?? {};
  const fields: DocumentFields = {
    uid: user.uid,
    email: user.email,
    email_verified: user.emailVerified,
    is_anonymous: user.isAnonymous,
    phone_number: user.phoneNumber,
    photo_url: user.photoURL,
    display_name: authType === 'apple' ? '' : user.displayName,
    auth_type: authType,
  };
  if (authType === 'google') {
    fields.first_name = textOf(profile.given_name);
    fields.last_name = textOf(profile.family_name);
  } else if (authType === 'apple') {
    fields.first_name = '';
    fields.last_name = '';
  } else if (isNewUser) {
    fields.first_name = '';
    fields.last_name = '';
  }
  if (isNewUser) {
    if (isChosenAge(age)) fields.age = age;
    else if (noKids) fields.no_kids = true;
    else fields.age = null;
    fields.parent_verified = false;
    fields.favorited = [];
    fields.created = now;
  }
  return fields;
}

// A profile without a name part gives the empty text rather than an unwritable value.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
