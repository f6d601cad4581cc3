/** One-shot result badges: a disc pops in, then a white mark draws itself on it. */
import {
  EASE,
  animated,
  bezierPath,
  ellipse,
  fill,
  fixed,
  group,
  layerTransform,
  lottieDocument,
  shape,
  shapeLayer,
  stroke,
  trim,
  type Json,
  type Vec,
} from './lottie';

const SIZE = 200;
const FR = 60;
const LENGTH = 60; // 1 s, the last 20 frames hold the finished pose
const DISC = 168;
const MARK_WIDTH = 16;

export const SUCCESS_GREEN = '#4BB543';
export const CROSS_RED = '#E02424';

/** Disc scale: grows past full size, then settles. */
const popIn = () =>
  animated([
    { t: 0, v: [0, 0, 100], ease: EASE.out },
    { t: 14, v: [112, 112, 100], ease: EASE.soft },
    { t: 22, v: [96, 96, 100], ease: EASE.soft },
    { t: 28, v: [100, 100, 100] },
  ]);

/** Trim end drawing a stroke from nothing to whole between two frames. */
const drawOn = (from: number, to: number) =>
  animated([
    { t: from, v: 0, ease: EASE.inOut },
    { t: to, v: 100 },
  ]);

const strokeGroup = (nm: string, points: Vec[], from: number, to: number): Json =>
  group(nm, [
    shape(
      bezierPath(
        points[0],
        points.slice(1).map((p) => ({ to: p })),
        false,
      ),
    ),
    trim(fixed(0), drawOn(from, to)),
    stroke('#FFFFFF', MARK_WIDTH),
  ]);

function badge(nm: string, colour: string, marks: Json[], markFrom: number): Json {
  const centre = fixed([SIZE / 2, SIZE / 2, 0]);
  const disc = shapeLayer({
    nm: 'disc',
    ind: 2,
    ip: 0,
    op: LENGTH,
    ks: layerTransform({ p: centre, s: popIn() }),
    shapes: [group('disc', [ellipse(DISC), fill(colour)])],
  });
  const mark = shapeLayer({
    nm: 'mark',
    ind: 1,
    ip: markFrom,
    op: LENGTH,
    ks: layerTransform({ p: centre }),
    shapes: marks,
  });
  return lottieDocument({ nm, fr: FR, op: LENGTH, w: SIZE, h: SIZE, layers: [mark, disc] });
}

export const buildSuccess = (): Json =>
  badge(
    'success',
    SUCCESS_GREEN,
    [
      strokeGroup(
        'check',
        [
          [-36, 2],
          [-11, 27],
          [39, -25],
        ],
        16,
        40,
      ),
    ],
    16,
  );

export const buildCross = (): Json =>
  badge(
    'x_mark',
    CROSS_RED,
    [
      strokeGroup(
        'stroke 1',
        [
          [-30, -30],
          [30, 30],
        ],
        16,
        30,
      ),
      strokeGroup(
        'stroke 2',
        [
          [30, -30],
          [-30, 30],
        ],
        26,
        40,
      ),
    ],
    16,
  );
