import { ABOUT_URL, SHARE_URL, TIPS_URL } from '../../base/settings';
import type { MainStackParamList } from './types';

export const APP_TITLE = 'Orvella';

/** Each screen's heading, or the menu entry that opens it where the screen has none. */
const SCREEN_HEADINGS: { [Name in keyof MainStackParamList]?: string } = {
  SignIn: 'Sign In',
  Auth: "We're so glad you're here!",
  ChildsAge: 'How old is your child?',
  CreateAccount: 'Create Your Account',
  SignUp: 'Sign Up with Email',
  EmailConfirmation: "You're almost done!",
  Welcome: "Welcome, we're so glad you're here!",
  MyAccount: 'My Account',
};

/** The operator's pages by the menu entries that open them. */
const PAGE_HEADINGS: Record<string, string> = {
  [TIPS_URL]: 'Tips',
  [SHARE_URL]: 'Share Orvella',
  [ABOUT_URL]: 'About Us',
};

function headingOf(route: { name: string; params?: object }): string | undefined {
  if (route.name === 'WebView') {
    const { url } = (route.params ?? {}) as { url?: unknown };
    return typeof url === 'string' ? PAGE_HEADINGS[url] : undefined;
  }
  return SCREEN_HEADINGS[route.name as keyof MainStackParamList];
}

/** The browser tab's title for the route on screen: its heading and the app's name. */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  const heading = route ? headingOf(route) : undefined;
  return heading ? `${heading} · ${APP_TITLE}` : APP_TITLE;
}
