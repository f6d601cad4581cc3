import type { SignInResult } from '../../platform/auth/Auth';
import { accountFields, type AuthType } from './accountFields';

const user = {
  uid: 'u1',
  email: 'sam@example.com',
  displayName: 'Sam Parent',
  emailVerified: true,
  isAnonymous: false,
  phoneNumber: '+15550100',
  photoURL: 'https://example.com/sam.png',
};
const profile = { given_name: 'Sam', family_name: 'Parent' };
const result = (isNewUser: boolean, given = profile): SignInResult => ({
  user,
  additionalUserInfo: { isNewUser, profile: given },
});

const identity = {
  uid: 'u1',
  email: 'sam@example.com',
  email_verified: true,
  is_anonymous: false,
  phone_number: '+15550100',
  photo_url: 'https://example.com/sam.png',
};
const created = { age: '9', parent_verified: false, favorited: [], created: 1234 };

describe('accountFields', () => {
  it.each<[AuthType, boolean, object]>([
    [
      'google',
      true,
      { display_name: 'Sam Parent', first_name: 'Sam', last_name: 'Parent', ...created },
    ],
    ['google', false, { display_name: 'Sam Parent', first_name: 'Sam', last_name: 'Parent' }],
    ['apple', true, { display_name: '', first_name: '', last_name: '', ...created }],
    ['apple', false, { display_name: '', first_name: '', last_name: '' }],
    ['email', true, { display_name: 'Sam Parent', first_name: '', last_name: '', ...created }],
    ['email', false, { display_name: 'Sam Parent' }],
  ])('%s, new %s', (authType, isNewUser, rest) => {
    expect(accountFields(authType, result(isNewUser), '9', 1234)).toEqual({
      ...identity,
      auth_type: authType,
      ...rest,
    });
  });

  it('writes an age of none as null', () => {
    expect(accountFields('google', result(true), null, 1)).toMatchObject({ age: null });
  });

  it('writes a name part the profile lacks as the empty text', () => {
    expect(accountFields('google', result(false, {} as typeof profile), null, 1)).toMatchObject({
      first_name: '',
      last_name: '',
    });
  });
});
