import { processColor } from 'react-native';

/**
 * The few colour operations the navigation packages and the text field's control library ask of
 * their colour library, on the web in its place: parsing any CSS colour the page accepts, alpha,
 * fading, darkening, lightening, mixing, light or dark. Results are written as `rgb()`/`rgba()`
 * (or hex), which draw the same as the library's own strings.
 */
export type NavigationColor = {
  alpha(): number;
  alpha(value: number): NavigationColor;
  rgb(): NavigationColor;
  fade(ratio: number): NavigationColor;
  darken(ratio: number): NavigationColor;
  lighten(ratio: number): NavigationColor;
  /** `other` mixed in at `weight` (0 to 1, a half unless given), as the library weighs alpha. */
  mix(other: NavigationColor, weight?: number): NavigationColor;
  red(): number;
  green(): number;
  blue(): number;
  /** `#RRGGBB`, alpha left out as the library does. */
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
};

type Channels = { r: number; g: number; b: number; a: number };

function parse(value: unknown): Channels {
  const packed =
    typeof value === 'string' || typeof value === 'number' ? processColor(value) : null;
  if (typeof packed !== 'number')
    throw new Error(`Unable to parse color from string: ${String(value)}`);
  return {
    // Two places, as written in CSS: the packed form keeps only 8 bits of it.
    a: Math.round((((packed >>> 24) & 0xff) / 255) * 100) / 100,
    r: (packed >>> 16) & 0xff,
    g: (packed >>> 8) & 0xff,
    b: packed & 0xff,
  };
}

/** Lightness scaled by `factor` in HSL (at most white), as the library darkens and lightens. */
function scaleLightness({ r, g, b, a }: Channels, factor: number): Channels {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  const next = Math.min(1, lightness * factor);
  if (chroma === 0) {
    const grey = next * 255;
    return { r: grey, g: grey, b: grey, a };
  }
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === red) hue = ((green - blue) / chroma + 6) % 6;
  else if (max === green) hue = (blue - red) / chroma + 2;
  else hue = (red - green) / chroma + 4;
  const nextChroma = (1 - Math.abs(2 * next - 1)) * saturation;
  const x = nextChroma * (1 - Math.abs((hue % 2) - 1));
  const m = next - nextChroma / 2;
  const sector = Math.floor(hue);
  const [r1, g1, b1] = [
    [nextChroma, x, 0],
    [x, nextChroma, 0],
    [0, nextChroma, x],
    [0, x, nextChroma],
    [x, 0, nextChroma],
    [nextChroma, 0, x],
  ][sector % 6];
  return { r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255, a };
}

function make(channels: Channels): NavigationColor {
  const { r, g, b, a } = channels;
  const text = () => {
    // To one place first, then whole, as the library writes its strings.
    const [red, green, blue] = [r, g, b].map((channel) => Math.round(Number(channel.toFixed(1))));
    const opacity = Number(a.toFixed(3));
    return opacity === 1
      ? `rgb(${red}, ${green}, ${blue})`
      : `rgba(${red}, ${green}, ${blue}, ${opacity})`;
  };
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  function alpha(): number;
  function alpha(value: number): NavigationColor;
  function alpha(value?: number): number | NavigationColor {
    if (value === undefined) return a;
    return make({ ...channels, a: Math.max(0, Math.min(1, value)) });
  }
  const color: NavigationColor = {
    alpha,
    rgb: () => color,
    fade: (ratio) => make({ ...channels, a: a - a * ratio }),
    darken: (ratio) => make(scaleLightness(channels, 1 - ratio)),
    lighten: (ratio) => make(scaleLightness(channels, 1 + ratio)),
    mix: (other, weight = 0.5) => {
      const bias = 2 * weight - 1;
      const alphaGap = other.alpha() - a;
      const share =
        ((bias * alphaGap === -1 ? bias : (bias + alphaGap) / (1 + bias * alphaGap)) + 1) / 2;
      return make({
        r: share * other.red() + (1 - share) * r,
        g: share * other.green() + (1 - share) * g,
        b: share * other.blue() + (1 - share) * b,
        a: other.alpha() * weight + a * (1 - weight),
      });
    },
    red: () => r,
    green: () => g,
    blue: () => b,
    hex: () =>
      `#${[r, g, b]
        .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`,
    isDark,
    isLight: () => !isDark(),
    string: text,
    toString: text,
  };
  return color;
}

/** Called as the library is, through its default export: `Color('#123456').alpha(0.5).string()`. */
export default function Color(value: unknown): NavigationColor {
  return make(parse(value));
}
