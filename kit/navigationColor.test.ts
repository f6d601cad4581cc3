import Color from './navigationColor';

// Expected strings are what the navigation packages' own colour library returns for the same calls.
describe("the navigation and control libraries' colour operations", () => {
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
    [
      'lighten a dark surface',
      () => Color('#121212').lighten(0.24).rgb().string(),
      'rgb(22, 22, 22)',
    ],
    [
      'lighten stops at white',
      () => Color('#FFFBFE').lighten(0.24).rgb().string(),
      'rgb(255, 255, 255)',
    ],
    [
      'mix a tint into a surface',
      () => Color('rgb(255, 251, 254)').mix(Color('rgb(103, 80, 164)'), 0.05).rgb().string(),
      'rgb(247, 242, 250)',
    ],
    [
      'mix weighs alpha',
      () => Color('rgba(0, 0, 0, 0.5)').mix(Color('white'), 0.5).rgb().string(),
      'rgba(191, 191, 191, 0.75)',
    ],
    ['mix to hex', () => Color('#121212').mix(Color('white'), 0.05).hex(), '#1E1E1E'],
    ['hex leaves alpha out', () => Color('rgba(10, 20, 30, 0.5)').hex(), '#0A141E'],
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
