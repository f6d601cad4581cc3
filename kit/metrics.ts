import { Dimensions, StatusBar } from 'react-native';

import {
  feedColumnWidth,
  isSmallDevice,
  isTablet,
  isWide,
  layoutWidth,
  normalizeAt,
  scaleForWidth,
  usableHeight,
} from './screenRules';

const FontSize = {
  small: 12,
  regular: 14,
  base: 17,
  large_18: 18,
  large_20: 20,
  large_22: 22,
  large: 24,
  large_28: 28,
  large_32: 32,
  large_36: 36,
} as const;

const Padding = { p_xl: 20, p_3xs: 10, p_5xl: 24, p_21xl: 40 } as const;

/** Corner radii, used unscaled. */
const Border = { br_9xs: 4, br_8xs: 8, br_10: 10, br_25: 25, br_81xl: 100, br_base: 16 } as const;

const ButtonStyles = { activeOpacity: 0.6 } as const;

export type ScreenMetricsRecord = {
  readonly width: number;
  readonly height: number;
  readonly IS_SMALL_DEVICE: boolean;
  readonly IS_TABLET: boolean;
  /** Wider than tall: the feed is a centred column and the sizes are a phone's. */
  readonly IS_WIDE: boolean;
  /** The feed's width: the window's, or its centred column's on a wide window. */
  readonly feedWidth: number;
  /** The width the sizes scale for. */
  readonly layoutWidth: number;
  readonly FontSize: typeof FontSize;
  readonly Padding: typeof Padding;
  readonly Border: typeof Border;
  readonly ButtonStyles: typeof ButtonStyles;
};

/** Metrics for a window of the given size; pure, so any screen can be described. */
export function describeScreen(
  windowWidth: number,
  windowHeight: number,
  statusBarHeight: number | undefined,
): ScreenMetricsRecord {
  const height = usableHeight(windowHeight, statusBarHeight);
  return Object.freeze({
    width: windowWidth,
    height,
    IS_SMALL_DEVICE: isSmallDevice(windowWidth, height),
    IS_TABLET: isTablet(windowWidth),
    IS_WIDE: isWide(windowWidth, height),
    feedWidth: feedColumnWidth(windowWidth, height),
    layoutWidth: layoutWidth(windowWidth, height),
    FontSize,
    Padding,
    Border,
    ButtonStyles,
  });
}

// Read once: the app is locked to portrait before anything is laid out.
const windowSize = Dimensions.get('window');

/** The metrics of this device's screen, fixed for the life of the process. */
export const ScreenMetrics: ScreenMetricsRecord = describeScreen(
  windowSize.width,
  windowSize.height,
  StatusBar.currentHeight,
);

const scale = scaleForWidth(ScreenMetrics.layoutWidth);

/** Reference-screen points to this screen's points. */
export function normalize(value: number): number {
  return normalizeAt(scale, value);
}

/** Height of the feed's parent-verification bar, fixed at start. */
export const NEEDS_VERIFICATION_BAR_HEIGHT = ScreenMetrics.IS_SMALL_DEVICE
  ? normalize(75)
  : normalize(85);
