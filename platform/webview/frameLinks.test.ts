import { frameAddress, linkOutcome } from './frameLinks';

const shouldShow = (address: string) => address.startsWith('http://127.0.0.1:8787/');

describe('linkOutcome', () => {
  it.each([
    ['a page of the site', 'http://127.0.0.1:8787/terms', '', 'default'],
    ['a page of the site in this frame', 'http://127.0.0.1:8787/terms', '_self', 'default'],
    ['a page of the site in a new window', 'http://127.0.0.1:8787/terms', '_blank', 'inFrame'],
    ['a page of the site over the app', 'http://127.0.0.1:8787/terms', '_top', 'inFrame'],
    ['another host', 'https://other.example.org/', '', 'blocked'],
    ['another host in a new window', 'https://other.example.org/', '_blank', 'blocked'],
    ['a script link of the page', 'javascript:void(0)', '', 'default'],
  ])('%s (%s, target %p) -> %s', (_case, href, target, outcome) => {
    expect(linkOutcome(href, target, shouldShow)).toBe(outcome);
  });
});

describe('frameAddress', () => {
  it('reads the address of a frame on the same origin', () => {
    const frame = { contentWindow: { location: { href: 'http://127.0.0.1:8787/tips' } } };
    expect(frameAddress(frame as unknown as HTMLIFrameElement)).toBe('http://127.0.0.1:8787/tips');
  });

  it('gives null where the browser hides the address', () => {
    const hidden = {
      contentWindow: {
        get location(): Location {
          throw new Error('Blocked a frame with origin from accessing a cross-origin frame.');
        },
      },
    };
    expect(frameAddress(hidden as unknown as HTMLIFrameElement)).toBeNull();
    expect(frameAddress(null)).toBeNull();
  });
});
