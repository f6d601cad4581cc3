/** One band of the sheet's shade: its height (a share of the sheet) and its stops. */
export type GradientBand = {
  /** Share of the sheet's height the band covers, from the top or from the bottom. */
  height: number;
  /** Positions within the band, 0 to 1, top to bottom. */
  locations: readonly number[];
  /** The shade's opacity at each position. */
  opacities: readonly number[];
};

/** The shade under the status bar, and the one under the texts (taller for a guest). */
export const TOP_BAND: GradientBand = {
  height: 0.088,
  locations: [0, 0.99, 1],
  opacities: [0.45, 0, 0],
};

export function bottomBand(signedIn: boolean): GradientBand {
  return { height: signedIn ? 0.3 : 0.34, locations: [0, 0.42, 1], opacities: [0, 0.42, 0.6] };
}

export type GradientStop = { location: number; opacity: number };

/**
 * The two bands as the stops of one gradient over the whole sheet, clear between them: the same
 * shade at every height.
 */
export function sheetStops(top: GradientBand, bottom: GradientBand): GradientStop[] {
  const start = 1 - bottom.height;
  return [
    ...top.locations.map((at, k) => ({ location: at * top.height, opacity: top.opacities[k] })),
    ...bottom.locations.map((at, k) => ({
      location: start + at * bottom.height,
      opacity: bottom.opacities[k],
    })),
  ];
}
