import { ABOUT_URL, SHARE_URL, TIPS_URL } from '../../base/settings';
import { documentTitle } from './documentTitle';

describe('the browser tab title', () => {
  it.each([
    ['the feed', { name: 'Feed' }, 'Orvella'],
    ['a linked video', { name: 'Feed', params: { videoId: 'post-01' } }, 'Orvella'],
    ['the tips page', { name: 'WebView', params: { url: TIPS_URL } }, 'Tips · Orvella'],
    ['the share page', { name: 'WebView', params: { url: SHARE_URL } }, 'Share Orvella · Orvella'],
    ['the about page', { name: 'WebView', params: { url: ABOUT_URL } }, 'About Us · Orvella'],
    ['another page', { name: 'WebView', params: { url: 'http://x.test/' } }, 'Orvella'],
    ['sign-in', { name: 'SignIn' }, 'Sign In · Orvella'],
    ['the age question', { name: 'ChildsAge' }, 'How old is your child? · Orvella'],
    ['the account page', { name: 'MyAccount' }, 'My Account · Orvella'],
    ['a route it does not know', { name: 'Elsewhere' }, 'Orvella'],
    ['no route yet', undefined, 'Orvella'],
  ])('%s', (_case, route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
