import { secureUUID } from './secureUUID.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the browser id source', () => {
  const { crypto } = globalThis;
  afterEach(() =>
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true }),
  );

  it('gives a fresh version-4 id each time', () => {
    const [first, second] = [secureUUID(), secureUUID()];
    expect(first).toMatch(V4);
    expect(second).not.toBe(first);
  });

  it('refuses, rather than answer weakly, where the page has no secure source', () => {
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    expect(() => secureUUID()).toThrow('no secure random source');
  });
});
