import { logInternalError } from '../src/errors';

describe('the log of an internal error', () => {
  it.each<[string, string, string, Error]>([
    [
      'a token and an address in the message',
      'POST',
      '/db/commit',
      new Error('failed for eyJhbGciOiJub25lIn0.eyJzdWIiOiJhYmMxMjMifQ. of parent.one@example.com'),
    ],
    [
      'an address in the query',
      'GET',
      '/analytics/track?data=parent.one@example.com',
      new Error('x'),
    ],
    ['an address in the path', 'GET', '/db/docs/Users/parent.one@example.com', new Error('x')],
  ])('with %s names the method and path and leaves them out', (_what, method, url, err) => {
    let line = '';
    logInternalError(method, url, err, (text) => (line += text));
    expect(line).toMatch(new RegExp(`^Internal error on ${method} /`));
    expect(line).not.toMatch(/example\.com|eyJ|data=/);
    expect(line).toContain(url.split('?')[0].split('/').slice(0, 3).join('/'));
    expect(line).toMatch(/\n {4}at /);
  });
});
