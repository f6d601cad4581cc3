import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  areSubtitlesShown,
  hasWelcomeScreenDisplayed,
  isFirstSwipe,
  setIsFirstSwipe,
  setSubtitlesShown,
  setWelcomeScreenDisplayed,
} from './deviceFlags';

const storeDown = () => Promise.reject(new Error('storage unavailable'));

beforeEach(() => AsyncStorage.clear());

describe('reading the flags', () => {
  it.each([
    { state: 'absent', stored: null, firstSwipe: true, welcomeShown: false },
    { state: '"0"', stored: '0', firstSwipe: true, welcomeShown: false },
    { state: '"yes"', stored: 'yes', firstSwipe: true, welcomeShown: false },
    { state: '"1"', stored: '1', firstSwipe: false, welcomeShown: true },
  ])('a stored value $state', async ({ stored, firstSwipe, welcomeShown }) => {
    if (stored !== null) {
      await AsyncStorage.setItem('@First_Swipe', stored);
      await AsyncStorage.setItem('@Welcome_Screen_Displayed', stored);
    }
    await expect(isFirstSwipe()).resolves.toBe(firstSwipe);
    await expect(hasWelcomeScreenDisplayed()).resolves.toBe(welcomeShown);
  });

  it.each([
    { failure: 'a rejected read', getItem: storeDown },
    {
      failure: 'a read that throws at once',
      getItem: () => {
        throw new Error('native module missing');
      },
    },
  ])('$failure answers false for both flags', async ({ getItem }) => {
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(getItem)
      .mockImplementationOnce(getItem);
    await expect(isFirstSwipe()).resolves.toBe(false);
    await expect(hasWelcomeScreenDisplayed()).resolves.toBe(false);
  });
});

describe('setting the flags', () => {
  const setters = [
    { flag: 'first swipe', set: setIsFirstSwipe, key: '@First_Swipe' },
    { flag: 'welcome screen', set: setWelcomeScreenDisplayed, key: '@Welcome_Screen_Displayed' },
  ];

  it.each(setters)('$flag stores "1" under $key', async ({ set, key }) => {
    await set();
    await expect(AsyncStorage.getItem(key)).resolves.toBe('1');
  });

  it('a fresh device shows the hint and the welcome screen until both are set', async () => {
    await expect(isFirstSwipe()).resolves.toBe(true);
    await expect(hasWelcomeScreenDisplayed()).resolves.toBe(false);
    await setIsFirstSwipe();
    await setWelcomeScreenDisplayed();
    await expect(isFirstSwipe()).resolves.toBe(false);
    await expect(hasWelcomeScreenDisplayed()).resolves.toBe(true);
  });

  it.each(setters)('$flag: a failed write is dropped silently', async ({ set }) => {
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(storeDown);
    await expect(set()).resolves.toBeUndefined();
  });
});

describe('subtitles', () => {
  it('show unless turned off on this device, and follow each toggle', async () => {
    await expect(areSubtitlesShown()).resolves.toBe(true);
    await setSubtitlesShown(false);
    expect(await AsyncStorage.getItem('@Subtitles_Shown')).toBe('0');
    await expect(areSubtitlesShown()).resolves.toBe(false);
    await setSubtitlesShown(true);
    await expect(areSubtitlesShown()).resolves.toBe(true);
  });

  it('show when the store cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(storeDown);
    await expect(areSubtitlesShown()).resolves.toBe(true);
  });
});
