/** Small builders for Lottie JSON: values, keyframes, transforms, shapes and layers. */

export type Json = Record<string, unknown>;
export type Vec = number[];

/** Rounds to 3 decimals so the output stays compact and stable. */
export const round = (n: number): number => {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};

const roundAll = (v: number | Vec): number | Vec => (Array.isArray(v) ? v.map(round) : round(v));

export interface Ease {
  /** Out handle of the keyframe the segment starts from. */
  o: { x: number; y: number };
  /** In handle of the keyframe the segment ends on. */
  i: { x: number; y: number };
}

export const EASE: Record<'linear' | 'inOut' | 'out' | 'in' | 'soft', Ease> = {
  linear: { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } },
  inOut: { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } },
  out: { o: { x: 0.2, y: 0.6 }, i: { x: 0.3, y: 1 } },
  in: { o: { x: 0.5, y: 0 }, i: { x: 0.9, y: 0.7 } },
  soft: { o: { x: 0.33, y: 0 }, i: { x: 0.67, y: 1 } },
};

export interface Key {
  t: number;
  v: number | Vec;
  /** Easing of the segment that starts at this key (ignored on the last key). */
  ease?: Ease;
}

export const fixed = (v: number | Vec): Json => ({ a: 0, k: roundAll(v) });

/**
 * Keyframed property. Handles are per dimension (arrays) except for spatial
 * properties (position), which take scalar handles plus zero spatial tangents.
 */
export function animated(keys: Key[], spatial = false): Json {
  if (keys.length < 2) throw new Error('animated() needs at least two keys');
  const k = keys.map((key, n) => {
    const s = Array.isArray(key.v) ? key.v.map(round) : [round(key.v)];
    const frame: Json = { t: round(key.t), s };
    if (n === keys.length - 1) return frame;
    const ease = key.ease ?? EASE.linear;
    const dims = spatial ? 0 : s.length;
    const handle = (h: { x: number; y: number }) =>
      dims === 0 ? { x: h.x, y: h.y } : { x: Array(dims).fill(h.x), y: Array(dims).fill(h.y) };
    frame.o = handle(ease.o);
    frame.i = handle(ease.i);
    if (spatial) {
      frame.to = s.map(() => 0);
      frame.ti = s.map(() => 0);
    }
    return frame;
  });
  return { a: 1, k };
}

export interface TransformInit {
  o?: Json;
  r?: Json;
  p?: Json;
  a?: Json;
  s?: Json;
}

/** Layer transform; positions, anchors and scales are 3-D as exporters write them. */
export const layerTransform = (t: TransformInit = {}): Json => ({
  o: t.o ?? fixed(100),
  r: t.r ?? fixed(0),
  p: t.p ?? fixed([0, 0, 0]),
  a: t.a ?? fixed([0, 0, 0]),
  s: t.s ?? fixed([100, 100, 100]),
});

/** Group transform, always the last item of a group. */
export const groupTransform = (t: TransformInit = {}): Json => ({
  ty: 'tr',
  nm: 'Transform',
  p: t.p ?? fixed([0, 0]),
  a: t.a ?? fixed([0, 0]),
  s: t.s ?? fixed([100, 100]),
  r: t.r ?? fixed(0),
  o: t.o ?? fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});

export const group = (nm: string, items: Json[], tr: TransformInit = {}): Json => ({
  ty: 'gr',
  nm,
  np: items.length,
  cix: 2,
  bm: 0,
  it: [...items, groupTransform(tr)],
});

/** Hex colour (#RRGGBB) to Lottie's 0..1 RGBA. */
export const rgba = (hex: string, alpha = 1): Vec => {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`bad colour ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => round(c / 255)).concat(alpha);
};

export const fill = (hex: string, opacity: Json = fixed(100)): Json => ({
  ty: 'fl',
  nm: 'Fill',
  c: fixed(rgba(hex)),
  o: opacity,
  r: 1,
  bm: 0,
});

export const stroke = (hex: string, width: Json | number, opacity: Json = fixed(100)): Json => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(rgba(hex)),
  o: opacity,
  w: typeof width === 'number' ? fixed(width) : width,
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});

export const ellipse = (size: number, at: Vec = [0, 0]): Json => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: fixed(at),
  s: fixed([size, size]),
});

export const trim = (s: Json, e: Json, o: Json = fixed(0)): Json => ({
  ty: 'tm',
  nm: 'Trim',
  s,
  e,
  o,
  m: 1,
});

/** Path geometry as Lottie stores it: vertices with in/out tangents relative to each vertex. */
export interface Bezier {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

/** One drawing step: a straight line, or a cubic curve with two absolute control points. */
export type Segment = { to: Vec } | { c1: Vec; c2: Vec; to: Vec };

const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1]];

/**
 * Builds a path from a start point and segments in absolute coordinates. A closed
 * path's last segment must end back on the start point.
 */
export function bezierPath(start: Vec, segments: Segment[], closed: boolean): Bezier {
  const v: Vec[] = [start];
  const i: Vec[] = [[0, 0]];
  const o: Vec[] = [];
  segments.forEach((seg, n) => {
    const from = v[v.length - 1];
    const last = closed && n === segments.length - 1;
    if (last && (Math.abs(seg.to[0] - start[0]) > 1e-9 || Math.abs(seg.to[1] - start[1]) > 1e-9)) {
      throw new Error('closed path must end on its start point');
    }
    o.push('c1' in seg ? sub(seg.c1, from) : [0, 0]);
    const inTan = 'c2' in seg ? sub(seg.c2, seg.to) : [0, 0];
    if (last) {
      i[0] = inTan;
    } else {
      v.push(seg.to);
      i.push(inTan);
    }
  });
  if (!closed) o.push([0, 0]);
  const r = (pts: Vec[]) => pts.map((p) => p.map(round));
  return { v: r(v), i: r(i), o: r(o), c: closed };
}

/** A circle as four cubic arcs, starting at the top and running clockwise on screen. */
export function circlePath(radius: number, cx = 0, cy = 0): Bezier {
  const k = radius * 0.5523;
  const pts: Vec[] = [
    [cx, cy - radius],
    [cx + radius, cy],
    [cx, cy + radius],
    [cx - radius, cy],
  ];
  // Tangent directions for clockwise travel at top, right, bottom, left.
  const dirs: Vec[] = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ];
  return {
    v: pts.map((p) => p.map(round)),
    i: dirs.map((d) => [round(-d[0] * k), round(-d[1] * k)]),
    o: dirs.map((d) => [round(d[0] * k), round(d[1] * k)]),
    c: true,
  };
}

export const shape = (path: Bezier | Json, nm = 'Path'): Json => ({
  ty: 'sh',
  nm,
  ks: 'a' in path ? path : { a: 0, k: path },
});

/** SVG path data for a Lottie bezier, handy for previewing geometry. */
export function toSvgPath(b: Bezier): string {
  const n = b.v.length;
  const f = (p: Vec) => `${round(p[0])} ${round(p[1])}`;
  let d = `M ${f(b.v[0])}`;
  const count = b.c ? n : n - 1;
  for (let k = 0; k < count; k++) {
    const a = b.v[k];
    const z = b.v[(k + 1) % n];
    const c1 = [a[0] + b.o[k][0], a[1] + b.o[k][1]];
    const c2 = [z[0] + b.i[(k + 1) % n][0], z[1] + b.i[(k + 1) % n][1]];
    d += ` C ${f(c1)} ${f(c2)} ${f(z)}`;
  }
  return b.c ? `${d} Z` : d;
}

interface LayerBase {
  nm: string;
  ind: number;
  ip: number;
  op: number;
  ks?: Json;
  parent?: number;
}

const layerCommon = (l: LayerBase): Json => ({
  ddd: 0,
  ind: l.ind,
  nm: l.nm,
  ...(l.parent !== undefined ? { parent: l.parent } : {}),
  sr: 1,
  ks: l.ks ?? layerTransform(),
  ao: 0,
  ip: l.ip,
  op: l.op,
  st: 0,
  bm: 0,
});

export const shapeLayer = (l: LayerBase & { shapes: Json[] }): Json => ({
  ty: 4,
  ...layerCommon(l),
  shapes: l.shapes,
});

export const imageLayer = (l: LayerBase & { refId: string }): Json => ({
  ty: 2,
  ...layerCommon(l),
  refId: l.refId,
});

export const precompLayer = (l: LayerBase & { refId: string; w: number; h: number }): Json => ({
  ty: 0,
  ...layerCommon(l),
  refId: l.refId,
  w: l.w,
  h: l.h,
});

export interface DocumentInit {
  nm: string;
  v?: string;
  fr: number;
  ip?: number;
  op: number;
  w: number;
  h: number;
  assets?: Json[];
  layers: Json[];
}

export const lottieDocument = (d: DocumentInit): Json => ({
  v: d.v ?? '5.7.4',
  fr: d.fr,
  ip: d.ip ?? 0,
  op: d.op,
  w: d.w,
  h: d.h,
  nm: d.nm,
  ddd: 0,
  assets: d.assets ?? [],
  layers: d.layers,
  markers: [],
});
