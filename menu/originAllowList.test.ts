import { isAllowedOrigin, mayOpenOutside, mayShowInside, originOf } from './originAllowList';

const SITE = ['https://main.example.com'];

describe('originOf', () => {
  it.each([
    ['https://main.example.com/tips', 'https://main.example.com'],
    ['HTTPS://Main.Example.COM/Tips', 'https://main.example.com'],
    ['https://main.example.com:443/a', 'https://main.example.com'],
    ['http://127.0.0.1:8787/aboutus', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['https://user:pw@evil.com/', 'https://evil.com'],
    ['https://[::1]:8080/x', 'https://[::1]:8080'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/tips', null],
    ['https:///tips', null],
  ])('%s has the origin %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isAllowedOrigin', () => {
  it.each([
    ['a page of the main site', 'https://main.example.com/tips', true],
    ['the main site itself', 'https://main.example.com', true],
    ['another path, a query and a fragment', 'https://main.example.com/a/b?c=d#e', true],
    ['the site in capitals', 'HTTPS://MAIN.EXAMPLE.COM/privacy', true],
    ['the default port written out', 'https://main.example.com:443/terms', true],
    ['blanks and line breaks around it', ' https://main.exa\nmple.com/tips\t', true],
    ['a sub-domain', 'https://www.main.example.com/tips', false],
    ['another host', 'https://other.example.org/', false],
    ['the host as a prefix of another', 'https://main.example.com.evil.com/', false],
    ['a look-alike host', 'https://main.example.evil.com/', false],
    ['the parent domain', 'https://example.com/', false],
    ['another scheme', 'http://main.example.com/tips', false],
    ['another port', 'https://main.example.com:8443/tips', false],
    ['the host as user information', 'https://main.example.com@evil.com/', false],
    ['the host after a backslash', 'https://evil.com\\@main.example.com/', false],
    ['a trailing dot', 'https://main.example.com./tips', false],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['data:', 'data:text/html,<p>hi</p>', false],
    ['a relative path', '/tips', false],
    ['the empty text', '', false],
  ])('%s: %s -> %p', (_case, address, allowed) => {
    expect(isAllowedOrigin(address, SITE)).toBe(allowed);
  });

  it('reads each allowed entry as an origin, so a path or slash in the setting does not matter', () => {
    expect(isAllowedOrigin('https://main.example.com/x', ['https://main.example.com/'])).toBe(true);
    expect(isAllowedOrigin('http://127.0.0.1:8787/tips', ['http://127.0.0.1:8787'])).toBe(true);
    expect(isAllowedOrigin('https://main.example.com/x', [])).toBe(false);
  });
});

describe('mayShowInside and mayOpenOutside', () => {
  it.each([
    ['https://main.example.com/aboutus', true, true],
    ['about:blank', true, false],
    ['https://other.example.org/', false, true],
    ['mailto:help@example.com', false, true],
    ['tel:+100', false, true],
    ['javascript:alert(1)', false, false],
    ['intent://scan#Intent;end', false, false],
    ['file:///etc/hosts', false, false],
  ])('%s: shown inside %p, handed to the system %p', (address, inside, outside) => {
    expect(mayShowInside(address, SITE)).toBe(inside);
    expect(mayOpenOutside(address)).toBe(outside);
  });
});
