import AsyncStorage from '@react-native-async-storage/async-storage';

/** "1" once the user has begun a drag on the feed. */
const FIRST_SWIPE_KEY = '@First_Swipe';
/** "1" once the welcome screen has been shown. */
const WELCOME_SCREEN_DISPLAYED_KEY = '@Welcome_Screen_Displayed';
/** "0" once subtitles were turned off on this device, "1" once turned back on. */
const SUBTITLES_SHOWN_KEY = '@Subtitles_Shown';
const SET = '1';
const UNSET = '0';

async function read(key: string): Promise<string | null | undefined> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
}

async function mark(key: string, value = SET): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // dropped: the same write comes again at the next occasion
  }
}

/** True while the swipe hint is still due; false once a drag was seen or the store cannot be read. */
export async function isFirstSwipe(): Promise<boolean> {
  const value = await read(FIRST_SWIPE_KEY);
  return value !== undefined && value !== SET;
}

export function setIsFirstSwipe(): Promise<void> {
  return mark(FIRST_SWIPE_KEY);
}

/** True once the welcome screen has been shown; false otherwise or when the store cannot be read. */
export async function hasWelcomeScreenDisplayed(): Promise<boolean> {
  return (await read(WELCOME_SCREEN_DISPLAYED_KEY)) === SET;
}

export function setWelcomeScreenDisplayed(): Promise<void> {
  return mark(WELCOME_SCREEN_DISPLAYED_KEY);
}

/** Whether subtitles show on this device: yes unless they were turned off here. */
export async function areSubtitlesShown(): Promise<boolean> {
  return (await read(SUBTITLES_SHOWN_KEY)) !== UNSET;
}

export function setSubtitlesShown(shown: boolean): Promise<void> {
  return mark(SUBTITLES_SHOWN_KEY, shown ? SET : UNSET);
}
