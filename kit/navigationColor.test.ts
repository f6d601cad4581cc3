import Color from './navigationColor';

// Expected strings are what the navigation packages' own colour library returns for the same calls.
describe("the navigation packages' colour operations", () => {
  it.each([
    [
      'alpha on a hex colour',
      () => Color('#1C1C1E').alpha(0.68).rgb().string(),
      'rgba(28, 28, 30, 0.68)',
    ],
    [
      'alpha on rgb()',
      () => Color('rgb(0, 122, 255)').alpha(0.12).rgb().string(),
      'rgba(0, 122, 255, 0.12)',
    ],
    ['a named colour', () => Color('white').alpha(0.5).string(), 'rgba(255, 255, 255, 0.5)'],
    ['an opaque colour', () => Color('#FF0000').toString(), 'rgb(255, 0, 0)'],
    ['fade', () => Color('rgba(0, 0, 0, 0.8)').fade(0.85).string(), 'rgba(0, 0, 0, 0.12)'],
    [
      'a half-transparent colour as given',
      () => Color('rgba(0, 0, 0, 0.5)').string(),
      'rgba(0, 0, 0, 0.5)',
    ],
    [
      'darken a saturated colour',
      () => Color('rgb(0, 122, 255)').darken(0.71).string(),
      'rgb(0, 35, 74)',
    ],
    ['darken grey', () => Color('#808080').darken(0.5).string(), 'rgb(64, 64, 64)'],
  ])('%s', (_, call, expected) => {
    expect(call()).toBe(expected);
  });

  it.each([
    ['transparent', 0],
    ['rgba(10, 20, 30, 0.25)', 0.25],
    ['#000', 1],
  ])('reads the alpha of %s', (value, alpha) => {
    expect(Color(value).alpha()).toBeCloseTo(alpha, 2);
  });

  it.each([
    ['black', true],
    ['#1C1C1E', true],
    ['white', false],
    ['rgb(0, 122, 255)', true],
    ['#FFD60A', false],
  ])('tells %s dark: %s', (value, dark) => {
    expect(Color(value).isDark()).toBe(dark);
    expect(Color(value).isLight()).toBe(!dark);
  });

  it('refuses what is not a colour, as the library does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
