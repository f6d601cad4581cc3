import {
  feedColumnWidth,
  isSmallDevice,
  isTablet,
  layoutWidth,
  normalizeAt,
  scaleForWidth,
  usableHeight,
} from './screenRules';

describe('scaling rule', () => {
  it.each([
    [360, 14, 16, 26],
    [375, 14, 17, 28],
    [390, 15, 18, 29],
    [412, 16, 19, 30],
    [428, 17, 20, 32],
    [642, 25, 30, 48],
    [1024, 25, 30, 48],
  ])('at width %i, normalize gives 17→%i, 20→%i, 32→%i', (width, n17, n20, n32) => {
    const scale = scaleForWidth(width);
    expect([17, 20, 32].map((value) => normalizeAt(scale, value))).toEqual([n17, n20, n32]);
  });

  it('caps the scale at 1.5 and rounds towards minus infinity', () => {
    expect(scaleForWidth(768)).toBe(1.5);
    expect(normalizeAt(1, 0.2)).toBe(0);
    expect(normalizeAt(scaleForWidth(375), -1)).toBe(-1);
    expect(normalizeAt(scaleForWidth(428), 7)).toBe(7);
    expect(normalizeAt(scaleForWidth(375), 7)).toBe(6);
    expect(normalizeAt(scaleForWidth(360), 7)).toBe(5);
  });
});

describe('usable height', () => {
  it.each([
    [800, 24, 776],
    [800, 28, 800],
    [800, 25, 800],
    [800, undefined, 800],
    [800, 0, 800],
  ])('window %i with a status bar of %s gives %i', (windowHeight, statusBar, expected) => {
    expect(usableHeight(windowHeight, statusBar)).toBe(expected);
  });
});

describe('device classes', () => {
  it.each([
    [360, 640, true],
    [375, 667, true],
    [390, 844, false],
    [360, 800, false],
    [500, 900, true],
  ])('%i x %i is a small device: %s', (width, height, expected) => {
    expect(isSmallDevice(width, height)).toBe(expected);
  });

  it.each([
    [428, false],
    [768, false],
    [855, false],
    [856, true],
    [1024, true],
  ])('width %i is a tablet: %s', (width, expected) => {
    expect(isTablet(width)).toBe(expected);
  });
});

describe('wide windows', () => {
  it.each([
    // width, height, feed column, layout width
    [390, 844, 390, 390],
    [768, 1024, 768, 768],
    [1280, 800, 450, 430],
    [1920, 1080, 608, 430],
    [844, 390, 219, 430],
    [801, 800, 450, 430],
    [420, 400, 225, 420],
  ])('%i x %i: the feed is %i wide and sizes scale for %i', (width, height, column, layout) => {
    expect(feedColumnWidth(width, height)).toBe(column);
    expect(layoutWidth(width, height)).toBe(layout);
  });
});
