/** The upward swipe hint: a white hand rising along a faint track. */
import {
  EASE,
  animated,
  bezierPath,
  fill,
  fixed,
  group,
  imageLayer,
  layerTransform,
  lottieDocument,
  precompLayer,
  shape,
  shapeLayer,
  type Json,
} from './lottie';
import { renderSvg } from './png';

export const HAND = {
  fr: 29.97,
  op: 42,
  canvas: { w: 1080, h: 900 },
  comp: { w: 1080, h: 1920 },
  /** Where the precomposition's centre sits on the canvas. */
  compCentre: [540, 506],
  track: { w: 45, h: 502 },
  /** Fingertip travel inside the precomposition. */
  tipX: 540,
  tipStartY: 924,
  rise: 433,
  riseEnd: 30,
  fadeEnd: 41,
} as const;

/** Track image: a rounded bar, brightest at the top and fading out downwards. */
export function trackSvg(): string {
  const { w, h } = HAND.track;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#fff" stop-opacity="0.6"/>',
    '<stop offset="0.55" stop-color="#fff" stop-opacity="0.3"/>',
    '<stop offset="1" stop-color="#fff" stop-opacity="0"/>',
    '</linearGradient></defs>',
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${w / 2}" fill="url(#g)"/>`,
    '</svg>',
  ].join('');
}

/**
 * A right hand seen from the back, index finger pointing up. Coordinates put the
 * fingertip's top at the origin; the wrist ends at y = 400.
 */
export const handPath = () =>
  bezierPath(
    [0, 0],
    [
      // fingertip
      { c1: [16.6, 0], c2: [30, 13.4], to: [30, 30] },
      // index finger, right edge
      { to: [30, 168] },
      // knuckles of the curled middle, ring and little fingers
      { c1: [32, 136], c2: [86, 134], to: [88, 170] },
      { c1: [90, 144], c2: [138, 146], to: [140, 180] },
      { c1: [142, 158], c2: [182, 162], to: [184, 204] },
      // outer edge of the fist, narrowing into the wrist
      { c1: [190, 234], c2: [190, 274], to: [180, 300] },
      { c1: [174, 318], c2: [160, 332], to: [158, 352] },
      { to: [156, 400] },
      { c1: [114, 406], c2: [70, 406], to: [28, 400] },
      { to: [22, 350] },
      // thumb, folded against the index finger
      { c1: [-8, 332], c2: [-48, 302], to: [-48, 262] },
      { c1: [-48, 236], c2: [-42, 218], to: [-30, 212] },
      // index finger, left edge, back to the tip
      { to: [-30, 30] },
      { c1: [-30, 13.4], c2: [-16.6, 0], to: [0, 0] },
    ],
    true,
  );

export function buildHand(): Json {
  const { fr, op, rise, riseEnd, fadeEnd, tipX, tipStartY } = HAND;
  const png = renderSvg(trackSvg(), HAND.track.w, HAND.track.h);

  const hand = shapeLayer({
    nm: 'hand',
    ind: 1,
    ip: 0,
    op,
    ks: layerTransform({
      o: animated([
        { t: 0, v: 100 },
        { t: riseEnd, v: 100, ease: EASE.soft },
        { t: fadeEnd, v: 0 },
      ]),
      p: animated(
        [
          { t: 0, v: [tipX, tipStartY, 0], ease: EASE.inOut },
          { t: riseEnd, v: [tipX, tipStartY - rise, 0] },
        ],
        true,
      ),
    }),
    shapes: [group('hand', [shape(handPath()), fill('#FFFFFF')])],
  });

  // Track spans the fingertip's travel, its top just above where the tip stops.
  const trackTop = tipStartY - rise - 30;
  const path = imageLayer({
    nm: 'path',
    ind: 2,
    ip: 0,
    op,
    refId: 'image_0',
    ks: layerTransform({
      p: fixed([tipX, trackTop + HAND.track.h / 2, 0]),
      a: fixed([HAND.track.w / 2, HAND.track.h / 2, 0]),
    }),
  });

  return lottieDocument({
    nm: 'Hand_scroll_up_1',
    v: '4.8.0',
    fr,
    op,
    ...HAND.canvas,
    assets: [
      {
        id: 'image_0',
        w: HAND.track.w,
        h: HAND.track.h,
        u: '',
        p: `data:image/png;base64,${png.toString('base64')}`,
        e: 1,
      },
      { id: 'comp_0', nm: 'comp_0', fr, layers: [hand, path] },
    ],
    layers: [
      precompLayer({
        nm: 'hand',
        ind: 1,
        ip: 0,
        op,
        refId: 'comp_0',
        ...HAND.comp,
        ks: layerTransform({
          a: fixed([HAND.comp.w / 2, HAND.comp.h / 2, 0]),
          p: fixed([...HAND.compCentre, 0]),
        }),
      }),
    ],
  });
}
