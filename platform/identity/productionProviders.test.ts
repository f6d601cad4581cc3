import { GoogleSignin } from '@react-native-google-signin/google-signin';

import * as deployment from '../../base/deployment';
import { createProductionProviders } from './productionProviders';

afterEach(() => jest.restoreAllMocks());

describe('production identity providers', () => {
  it.each([
    ['', { webClientId: 'web-id' }],
    [
      '1234-ios.apps.googleusercontent.com',
      { webClientId: 'web-id', iosClientId: '1234-ios.apps.googleusercontent.com' },
    ],
  ])('configure Google with the iOS client id %j of the deployment', (iosClientId, expected) => {
    jest.replaceProperty(deployment, 'GOOGLE_IOS_CLIENT_ID', iosClientId);
    const configure = jest.spyOn(GoogleSignin, 'configure');
    createProductionProviders().configure('web-id');
    expect(configure.mock.calls).toEqual([[expected]]);
  });
});
