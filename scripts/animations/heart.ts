/** One-shot favourite heart: a red heart bounces in inside a small burst, then rests. */
import {
  EASE,
  animated,
  bezierPath,
  circlePath,
  fill,
  fixed,
  group,
  layerTransform,
  lottieDocument,
  shape,
  shapeLayer,
  stroke,
  type Json,
} from './lottie';

const SIZE = 200;
const FR = 60;
const LENGTH = 54; // 0.9 s
export const HEART_RED = '#ED0000';
const PINK = '#FF6F8E';
/** Burst layers are gone by this frame; the heart alone holds the rest. */
export const BURST_END = 40;

/** Heart outline centred on the origin, 120 wide. */
export const heartPath = () =>
  bezierPath(
    [0, -28],
    [
      { c1: [-6, -44], c2: [-18, -52], to: [-31, -52] },
      { c1: [-48, -52], c2: [-60, -39], to: [-60, -20] },
      { c1: [-60, 6], c2: [-34, 28], to: [0, 55] },
      { c1: [34, 28], c2: [60, 6], to: [60, -20] },
      { c1: [60, -39], c2: [48, -52], to: [31, -52] },
      { c1: [18, -52], c2: [6, -44], to: [0, -28] },
    ],
    true,
  );

export function buildHeart(): Json {
  const centre = fixed([SIZE / 2, SIZE / 2, 0]);

  const heart = shapeLayer({
    nm: 'heart',
    ind: 1,
    ip: 0,
    op: LENGTH,
    ks: layerTransform({
      p: centre,
      s: animated([
        { t: 0, v: [0, 0, 100], ease: EASE.out },
        { t: 12, v: [118, 118, 100], ease: EASE.soft },
        { t: 20, v: [90, 90, 100], ease: EASE.soft },
        { t: 27, v: [104, 104, 100], ease: EASE.soft },
        { t: 34, v: [100, 100, 100] },
      ]),
    }),
    shapes: [group('heart', [shape(heartPath()), fill(HEART_RED)])],
  });

  const ring = shapeLayer({
    nm: 'ring',
    ind: 2,
    ip: 2,
    op: 28,
    ks: layerTransform({
      p: centre,
      s: animated([
        { t: 2, v: [30, 30, 100], ease: EASE.out },
        { t: 26, v: [100, 100, 100] },
      ]),
      o: animated([
        { t: 2, v: 90 },
        { t: 14, v: 90, ease: EASE.soft },
        { t: 26, v: 0 },
      ]),
    }),
    shapes: [
      group('ring', [
        shape(circlePath(88)),
        stroke(
          PINK,
          animated([
            { t: 2, v: 22, ease: EASE.soft },
            { t: 26, v: 2 },
          ]),
        ),
      ]),
    ],
  });

  // Eight dots fly outwards from behind the heart and shrink away.
  const dots = Array.from({ length: 8 }, (_, n) => {
    const angle = (n / 8) * Math.PI * 2 - Math.PI / 2 + Math.PI / 8;
    const at = (r: number) => [Math.cos(angle) * r, Math.sin(angle) * r];
    return group(
      `dot ${n + 1}`,
      [shape(circlePath(n % 2 ? 6 : 8)), fill(n % 2 ? PINK : HEART_RED)],
      {
        p: animated(
          [
            { t: 8, v: at(52), ease: EASE.out },
            { t: 34, v: at(92) },
          ],
          true,
        ),
        s: animated([
          { t: 8, v: [100, 100], ease: EASE.soft },
          { t: 20, v: [100, 100], ease: EASE.in },
          { t: 34, v: [0, 0] },
        ]),
      },
    );
  });
  const burst = shapeLayer({
    nm: 'burst',
    ind: 3,
    ip: 8,
    op: BURST_END,
    ks: layerTransform({ p: centre }),
    shapes: dots,
  });

  return lottieDocument({
    nm: 'heart',
    fr: FR,
    op: LENGTH,
    w: SIZE,
    h: SIZE,
    layers: [heart, ring, burst],
  });
}
