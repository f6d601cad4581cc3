import { MD3LightTheme, configureFonts } from 'react-native-paper';

import { APP_COLOR_TOKENS, LightColors, convertOpacityToHex } from './colors';
import { getTheme } from './theme';

describe('convertOpacityToHex', () => {
  it.each([
    [0.4, '66'],
    [0.42, '6b'],
    [0.45, '73'],
    [0.6, '99'],
    [0, '00'],
    [1, 'ff'],
    [0.5, '80'],
    [0.03, '08'],
    [1.2, 'ff'],
    [-0.1, '00'],
  ])('%f gives "%s"', (opacity, hex) => {
    expect(convertOpacityToHex(opacity)).toBe(hex);
  });
});

describe('LightColors', () => {
  it('sets the app tokens over the library palette and keeps the rest of it', () => {
    expect(APP_COLOR_TOKENS).toHaveLength(54);
    expect(LightColors.primary).toBe('rgba(175, 0, 219, 1)');
    expect(LightColors.inversePrimary).toBe('');
    expect(LightColors.elevation).toEqual({ level1: '#FFFFFF' });
    expect(LightColors.scrim).toBe(MD3LightTheme.colors.scrim);
  });

  it("is the library's own light palette for every token the app leaves to it", () => {
    const appTokens = Object.fromEntries(
      APP_COLOR_TOKENS.map((token) => [token, LightColors[token]]),
    );
    expect(LightColors).toEqual({ ...MD3LightTheme.colors, ...appTokens });
  });
});

describe('getTheme', () => {
  it('gives the same light theme whatever the colour scheme', () => {
    const light = getTheme('light');
    expect(getTheme('dark')).toBe(light);
    expect(getTheme(undefined)).toBe(light);
    expect(light.colors).toBe(LightColors);
    expect(light.roundness).toBe(2);
  });

  it("is the library's default light theme with the app's fonts, palette and corner unit", () => {
    const fonts = configureFonts({
      config: { fontFamily: 'Roboto', fontWeight: '400', fontStyle: 'normal', fontSize: 17 },
    });
    expect(getTheme('light')).toEqual({
      ...MD3LightTheme,
      fonts,
      colors: LightColors,
      roundness: 2,
    });
  });

  it('sets every text variant to Roboto 400 at 17', () => {
    const { fonts } = getTheme('light');
    const variants = Object.values(fonts).filter((font) => 'fontSize' in font);
    expect(variants.length).toBeGreaterThan(10);
    for (const font of variants) {
      expect(font).toMatchObject({ fontFamily: 'Roboto', fontWeight: '400', fontSize: 17 });
    }
  });
});
