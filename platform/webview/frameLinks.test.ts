import { frameAddress, framePolicy, linkOutcome, replaceFramePage } from './frameLinks';

const shouldShow = (address: string) => address.startsWith('http://127.0.0.1:8787/');

describe('linkOutcome', () => {
  it.each([
    ['a page of the site', 'http://127.0.0.1:8787/terms', '', 'inFrame'],
    ['a page of the site in this frame', 'http://127.0.0.1:8787/terms', '_self', 'inFrame'],
    ['a part of this page', 'http://127.0.0.1:8787/tips#safety', '', 'inFrame'],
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

describe('replaceFramePage', () => {
  it('replaces the page in the frame’s window, adding no history', () => {
    const replace = jest.fn();
    const frame = { src: 'http://127.0.0.1:8787/tips', contentWindow: { location: { replace } } };
    replaceFramePage(frame as unknown as HTMLIFrameElement, 'about:blank');
    expect(replace).toHaveBeenCalledWith('about:blank');
    expect(frame.src).toBe('http://127.0.0.1:8787/tips');
  });

  it('falls back to the element where the window cannot be steered', () => {
    const frame = {
      src: 'http://127.0.0.1:8787/tips',
      contentWindow: {
        get location(): Location {
          throw new Error('Blocked a frame from accessing a cross-origin frame.');
        },
      },
    };
    replaceFramePage(frame as unknown as HTMLIFrameElement, 'about:blank');
    expect(frame.src).toBe('about:blank');
  });
});

describe('framePolicy', () => {
  it.each([
    [['https://www.site.example'], "frame-src 'self' https://www.site.example about: blob:"],
    [
      ['https://www.site.example/pages/', 'http://127.0.0.1:8787', 'https://www.site.example'],
      "frame-src 'self' https://www.site.example http://127.0.0.1:8787 about: blob:",
    ],
    // What is not a web origin, or would break out of the policy, is left out.
    [
      ["https://x.example; script-src 'unsafe-inline'", 'javascript:alert(1)', 'nonsense'],
      "frame-src 'self' about: blob:",
    ],
  ])('lets frames load %p only: %s', (allowed, policy) => {
    expect(framePolicy(allowed)).toBe(policy);
  });
});
