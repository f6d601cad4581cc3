/** Looping loading sign: a purple arc chasing round a lavender ring. */
import {
  EASE,
  animated,
  circlePath,
  fixed,
  group,
  layerTransform,
  lottieDocument,
  shape,
  shapeLayer,
  stroke,
  trim,
  type Json,
} from './lottie';

export const PURPLE = '#AF00DB';
export const LAVENDER = '#E3B8F2';

const SIZE = 200;
const FR = 60;
const LOOP = 72; // 1.2 s
const RADIUS = 70;
const WIDTH = 18;
const HALF = LOOP / 2;

/*
 * The head (trim end) runs ahead in the first half, the tail (trim start) catches up in
 * the second. The tail's advance (GROWTH %) plus the layer's turn add up to one full
 * revolution, so the last frame shows the same arc as the first.
 */
const SHORTEST = 10;
const GROWTH = 65;
export const LOADING_TURN = 360 - GROWTH * 3.6;

export function buildLoading(): Json {
  const centre = fixed([SIZE / 2, SIZE / 2, 0]);
  const track = shapeLayer({
    nm: 'track',
    ind: 2,
    ip: 0,
    op: LOOP,
    ks: layerTransform({ p: centre, o: fixed(70) }),
    shapes: [group('ring', [shape(circlePath(RADIUS)), stroke(LAVENDER, WIDTH)])],
  });

  const arc = shapeLayer({
    nm: 'arc',
    ind: 1,
    ip: 0,
    op: LOOP,
    ks: layerTransform({
      p: centre,
      r: animated([
        { t: 0, v: 0 },
        { t: LOOP, v: LOADING_TURN },
      ]),
    }),
    shapes: [
      group('arc', [
        shape(circlePath(RADIUS)),
        trim(
          animated([
            { t: 0, v: 0 },
            { t: HALF, v: 0, ease: EASE.inOut },
            { t: LOOP, v: GROWTH },
          ]),
          animated([
            { t: 0, v: SHORTEST, ease: EASE.inOut },
            { t: HALF, v: SHORTEST + GROWTH },
            { t: LOOP, v: SHORTEST + GROWTH },
          ]),
        ),
        stroke(PURPLE, WIDTH),
      ]),
    ],
  });

  return lottieDocument({
    nm: 'loading',
    fr: FR,
    op: LOOP,
    w: SIZE,
    h: SIZE,
    layers: [arc, track],
  });
}
