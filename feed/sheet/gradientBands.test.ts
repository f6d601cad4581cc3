import { TOP_BAND, bottomBand, sheetStops, type GradientStop } from './gradientBands';

/** The opacity a gradient draws at `y` (0 top, 1 bottom): linear between its stops. */
function opacityAt(stops: readonly GradientStop[], y: number): number {
  if (y <= stops[0].location) return stops[0].opacity;
  for (let k = 1; k < stops.length; k += 1) {
    const [from, to] = [stops[k - 1], stops[k]];
    if (y <= to.location) {
      const span = to.location - from.location;
      return span === 0
        ? to.opacity
        : from.opacity + ((y - from.location) / span) * (to.opacity - from.opacity);
    }
  }
  return stops[stops.length - 1].opacity;
}

/** What the two bands draw at `y`, each over its own height, clear between them. */
function twoBandsAt(signedIn: boolean, y: number): number {
  const bottom = bottomBand(signedIn);
  const within = (band: typeof TOP_BAND, from: number) =>
    opacityAt(
      band.locations.map((at, k) => ({
        location: from + at * band.height,
        opacity: band.opacities[k],
      })),
      y,
    );
  if (y <= TOP_BAND.height) return within(TOP_BAND, 0);
  if (y >= 1 - bottom.height) return within(bottom, 1 - bottom.height);
  return 0;
}

describe("the sheet's shade as one gradient", () => {
  it.each([true, false])(
    'draws what the two bands draw at every height (signed in: %s)',
    (signedIn) => {
      const stops = sheetStops(TOP_BAND, bottomBand(signedIn));
      for (let y = 0; y <= 1; y += 0.005) {
        expect(opacityAt(stops, y)).toBeCloseTo(twoBandsAt(signedIn, y), 6);
      }
    },
  );

  it('keeps its stops in order from the top', () => {
    const locations = sheetStops(TOP_BAND, bottomBand(false)).map((stop) => stop.location);
    expect(locations).toEqual([...locations].sort((a, b) => a - b));
  });
});
