import * as SplashScreen from 'expo-splash-screen';

import { hideSplashScreen } from './splash';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn() }));

const hideAsync = jest.mocked(SplashScreen.hideAsync);

describe('hideSplashScreen', () => {
  it('asks the platform to hide the splash screen', async () => {
    hideAsync.mockResolvedValueOnce(undefined);
    await hideSplashScreen();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('ignores a failure to hide it', async () => {
    hideAsync.mockRejectedValueOnce(new Error('No native splash screen registered'));
    await expect(hideSplashScreen()).resolves.toBeUndefined();
  });
});
