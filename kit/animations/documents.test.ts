/*
 * Checks the bundled animation documents as plain JSON, without running a player. One shared suite
 * covers timing, transforms, shape groups and references for each document, and two more pin
 * details of the hand and loading animations. The helpers gather layers from the document and its
 * assets, then collect their animatable properties, so the checks reach nested shapes. Sampling
 * does not interpolate: a test may ask only for frames whose value is certain, and any other frame
 * throws.
 */
import handJson from './Hand_scroll_up_1.json';
import heartJson from './heart.json';
import loadingJson from './loading.json';
import successJson from './success.json';
import xMarkJson from './x_mark.json';

/**
 * The value s holds at frame t; i and o are the easing handles of the segment that starts here.
 */
interface Keyframe {
  t: number;
  s: number[];
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
}
/**
 * The flag a decides how k is read: 0 means a fixed value, 1 a list of keyframes.
 */
interface Prop {
  a: 0 | 1;
  k: unknown;
}
/**
 * A node of the shape tree. Groups keep their children in it, and the index signature lets propsOf
 * inspect fields of any name.
 */
interface Item {
  ty: string;
  nm?: string;
  it?: Item[];
  ks?: Prop;
  [key: string]: unknown;
}
/**
 * The checks rely on three values of ty: 0 refers to a precomposition, 2 to an image and 4 holds
 * shapes.
 */
interface Layer {
  ty: number;
  nm: string;
  ind: number;
  ip: number;
  op: number;
  st: number;
  sr: number;
  ddd: number;
  bm: number;
  ks: Record<string, Prop>;
  refId?: string;
  w?: number;
  h?: number;
  shapes?: Item[];
}
/**
 * Either a precomposition, which has layers, or an image, whose data sits in p.
 */
interface Asset {
  id: string;
  w?: number;
  h?: number;
  u?: string;
  p?: string;
  e?: number;
  layers?: Layer[];
}
interface Doc {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: number;
  assets: Asset[];
  layers: Layer[];
  markers: unknown[];
}

/**
 * The cast checks nothing; a document of another form shows up only as failing tests.
 */
const asDoc = (json: unknown) => json as Doc;
const hand = asDoc(handJson);
const loading = asDoc(loadingJson);

/** Value at a frame; exact only at keyframes and across spans between equal keyframes. */
function valueAt(prop: Prop, t: number): number[] {
  // A single fixed number is wrapped in an array, so callers can index components in the same way
  // for every property.
  if (prop.a === 0) return Array.isArray(prop.k) ? (prop.k as number[]) : [prop.k as number];
  const keys = prop.k as Keyframe[];
  if (t <= keys[0].t) return keys[0].s;
  for (let n = 0; n < keys.length - 1; n++) {
    const [from, to] = [keys[n], keys[n + 1]];
    if (t === from.t) return from.s;
    if (t < to.t) {
      // With 100 at frame 0 and 100 at frame 30, frame 12 gives 100. If the two ends differ, the
      // value depends on the easing, so the function throws instead of returning an approximation.
      if (from.s.every((v, d) => v === to.s[d])) return from.s;
      throw new Error(`frame ${t} lies inside an eased span`);
    }
  }
  // Past the last keyframe its value holds.
  return keys[keys.length - 1].s;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Each character adds six bits, and a byte is emitted once eight are waiting. The text TWFu gives
 * 19, 22, 5 and 46, which become the bytes 77, 97 and 110. Bits left over at the end are dropped.
 */
function decodeBase64(text: string): Uint8Array {
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of text.replace(/=+$/, '')) {
    const v = B64.indexOf(ch);
    if (v < 0) throw new Error(`not base64: ${ch}`);
    // At most 12 bits are pending at once, so 24 are ample; the mask keeps old bits from piling up
    // over a long image string.
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * Reads four bytes, highest first. The final unsigned shift matters when the top byte is 0x80 or
 * more, as the result would otherwise be negative.
 */
const uint32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const ascii = (b: Uint8Array, at: number, n: number) =>
  String.fromCharCode(...Array.from(b.subarray(at, at + n)));

/** All layers of a document: its own and those of its precompositions. */
const allLayers = (doc: Doc): Layer[] =>
  doc.layers.concat(...doc.assets.map((a) => a.layers ?? []));

/** Every animatable property found in a layer's transform and shape tree. */
function propsOf(layer: Layer): Prop[] {
  // Object.values returns a new array, so pushing to it leaves the layer unchanged.
  const found: Prop[] = Object.values(layer.ks);
  const walk = (items: Item[]) =>
    items.forEach((item) => {
      Object.values(item).forEach((v) => {
        // Properties are recognised by having both a and k, not by field name, so fills, paths and
        // trims need no cases of their own.
        if (v && typeof v === 'object' && 'a' in v && 'k' in v) found.push(v as Prop);
      });
      if (item.it) walk(item.it);
    });
  walk(layer.shapes ?? []);
  return found;
}

const keyframesOf = (layer: Layer): Keyframe[] =>
  propsOf(layer)
    .filter((p) => p.a === 1)
    .flatMap((p) => p.k as Keyframe[]);

/**
 * Lists an outer group before the groups nested in it and drops every item that is not a group.
 */
const groupsOf = (items: Item[]): Item[] =>
  items.flatMap((i) => (i.ty === 'gr' ? [i, ...groupsOf(i.it ?? [])] : []));

/**
 * The seconds are inclusive bounds on the duration. A document that does not loop gets an extra
 * test for its final pose.
 */
const documents: [string, Doc, { seconds: [number, number]; loops: boolean }][] = [
  ['loading', loading, { seconds: [1, 1.5], loops: true }],
  ['success', asDoc(successJson), { seconds: [0.8, 1.3], loops: false }],
  ['x_mark', asDoc(xMarkJson), { seconds: [0.8, 1.3], loops: false }],
  ['heart', asDoc(heartJson), { seconds: [0.8, 1], loops: false }],
  ['Hand_scroll_up_1', hand, { seconds: [1.3, 1.5], loops: true }],
];

describe.each(documents)('%s', (name, doc, expected) => {
  it('has the top-level fields a player needs', () => {
    expect(doc.nm).toBe(name);
    expect(doc.v).toMatch(/^\d+\.\d+\.\d+$/);
    expect(doc.ddd).toBe(0);
    expect(Array.isArray(doc.assets)).toBe(true);
    expect(doc.markers).toEqual([]);
    expect(doc.layers.length).toBeGreaterThan(0);
  });

  it('has a frame range and duration in bounds', () => {
    expect(doc.fr).toBeGreaterThan(0);
    expect(doc.ip).toBe(0);
    expect(doc.op).toBeGreaterThan(doc.ip);
    // For the hand document this is 42 / 29.97, about 1.40 seconds, which lies between 1.3 and
    // 1.5.
    const seconds = (doc.op - doc.ip) / doc.fr;
    expect(seconds).toBeGreaterThanOrEqual(expected.seconds[0]);
    expect(seconds).toBeLessThanOrEqual(expected.seconds[1]);
  });

  it('keeps every layer and keyframe inside the document', () => {
    for (const layer of allLayers(doc)) {
      expect(layer.ip).toBeGreaterThanOrEqual(doc.ip);
      expect(layer.op).toBeLessThanOrEqual(doc.op);
      expect(layer.op).toBeGreaterThan(layer.ip);
      // With no start offset here and a stretch of 1 checked below, keyframe times compare
      // directly with the document's frames.
      expect(layer.st).toBe(0);
      for (const key of keyframesOf(layer)) {
        expect(key.t).toBeGreaterThanOrEqual(doc.ip);
        expect(key.t).toBeLessThanOrEqual(doc.op);
      }
    }
  });

  it('gives every layer a full transform and eases every keyframed segment', () => {
    for (const layer of allLayers(doc)) {
      expect([layer.ddd, layer.bm, layer.sr]).toEqual([0, 0, 1]);
      expect(Object.keys(layer.ks).sort()).toEqual(['a', 'o', 'p', 'r', 's']);
      for (const prop of propsOf(layer)) {
        expect([0, 1]).toContain(prop.a);
        if (prop.a === 0) continue;
        const keys = prop.k as Keyframe[];
        expect(keys.length).toBeGreaterThanOrEqual(2);
        keys.forEach((key, n) => {
          // Frames must strictly increase: valueAt searches the spans in order and takes the first
          // that fits.
          if (n > 0) expect(key.t).toBeGreaterThan(keys[n - 1].t);
          // The last keyframe starts no segment, so it needs no easing handles.
          if (n < keys.length - 1) {
            expect(key.i).toBeDefined();
            expect(key.o).toBeDefined();
          }
        });
      }
    }
  });

  it('ends every shape group with its transform', () => {
    for (const layer of allLayers(doc).filter((l) => l.ty === 4)) {
      const groups = groupsOf(layer.shapes ?? []);
      expect(groups.length).toBeGreaterThan(0);
      // An empty or absent child list yields undefined or throws here, so such a group fails as
      // well.
      for (const g of groups) expect(g.it?.[g.it.length - 1].ty).toBe('tr');
    }
  });

  it('resolves every refId to an asset of the right kind', () => {
    const byId = new Map(doc.assets.map((a) => [a.id, a]));
    for (const layer of allLayers(doc).filter((l) => l.refId !== undefined)) {
      const asset = byId.get(layer.refId as string);
      expect(asset).toBeDefined();
      if (layer.ty === 0) expect(Array.isArray(asset?.layers)).toBe(true);
      if (layer.ty === 2) expect(asset?.p).toMatch(/^data:image\/png;base64,/);
    }
  });

  if (!expected.loops) {
    it('settles on its finished pose before the last frame', () => {
      for (const layer of allLayers(doc)) {
        // At least one frame remains between the last keyframe and op: with op at 30, the latest
        // keyframe allowed is at 29.
        for (const key of keyframesOf(layer)) expect(key.t).toBeLessThanOrEqual(doc.op - 1);
      }
    });
  }

  if (name !== 'Hand_scroll_up_1') {
    it('has a square canvas', () => {
      expect(doc.w).toBe(doc.h);
    });
  }
});

describe('Hand_scroll_up_1 details', () => {
  const comp = hand.assets.find((a) => a.id === 'comp_0') as Asset;
  const image = hand.assets.find((a) => a.id === 'image_0') as Asset;
  // Destructured by position; the stacking test below confirms that the hand comes first and the
  // track second.
  const [handLayer, pathLayer] = comp.layers as Layer[];

  it('has the agreed format, timing and canvas', () => {
    expect(hand).toMatchObject({ v: '4.8.0', fr: 29.97, ip: 0, op: 42, w: 1080, h: 900, ddd: 0 });
    expect(hand.nm).toBe('Hand_scroll_up_1');
    expect(hand.markers).toEqual([]);
  });

  it('embeds a 45x502 PNG as image_0', () => {
    expect(image).toMatchObject({ w: 45, h: 502, u: '', e: 1 });
    const prefix = 'data:image/png;base64,';
    expect(image.p?.startsWith(prefix)).toBe(true);
    const png = decodeBase64((image.p as string).slice(prefix.length));
    // These eight bytes are the fixed signature that opens every PNG.
    expect(Array.from(png.subarray(0, 8))).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    // The signature takes 8 bytes and the chunk length 4, so the first chunk's type starts at 12,
    // its width at 16 and its height at 20.
    expect(ascii(png, 12, 4)).toBe('IHDR');
    expect([uint32(png, 16), uint32(png, 20)]).toEqual([45, 502]);
    // The closing chunk ends with a 4-byte type and a 4-byte checksum, which puts its type 8 bytes
    // from the end.
    expect(ascii(png, png.length - 8, 4)).toBe('IEND');
  });

  it('stacks the hand above the track in comp_0', () => {
    expect(comp.layers?.map((l) => l.nm)).toEqual(['hand', 'path']);
    expect(handLayer.ty).toBe(4);
    expect(pathLayer).toMatchObject({ ty: 2, refId: 'image_0' });
    for (const prop of Object.values(pathLayer.ks)) expect(prop.a).toBe(0);
  });

  it('draws the hand as one closed white shape', () => {
    // Opens groups one level deep; items outside a group are kept as they are.
    const items = (handLayer.shapes as Item[]).flatMap((s) => s.it ?? [s]);
    const paths = items.filter((i) => i.ty === 'sh');
    expect(paths).toHaveLength(1);
    expect((paths[0].ks?.k as { c: boolean }).c).toBe(true);
    const fills = items.filter((i) => i.ty === 'fl');
    expect(fills).toHaveLength(1);
    expect((fills[0].c as Prop).k).toEqual([1, 1, 1, 1]);
  });

  it('raises the hand by 433 with eased keyframes between frames 0 and 30', () => {
    const p = handLayer.ks.p;
    expect(p.a).toBe(1);
    const [start, end] = [valueAt(p, 0), valueAt(p, 30)];
    // The y axis points down, so a raised hand has the smaller y and the difference is positive.
    expect(start[1] - end[1]).toBe(433);
    expect(end[0]).toBe(start[0]);
    const first = (p.k as Keyframe[])[0];
    expect(first.t).toBe(0);
    // Number accepts both forms of a handle, a plain number and a one-element array. A y of 0 on
    // leaving and 1 on arriving makes the movement start and stop gently.
    expect(Number(first.o?.x)).toBeGreaterThan(0);
    expect(Number(first.o?.y)).toBe(0);
    expect(Number(first.i?.x)).toBeLessThan(1);
    expect(Number(first.i?.y)).toBe(1);
  });

  it('keeps the hand opaque until frame 30, then fades it out by frame 41', () => {
    const o = handLayer.ks.o;
    // Sampling each frame also proves that no fade begins early, because valueAt throws inside a
    // span whose ends differ.
    for (let t = 0; t <= 30; t++) expect(valueAt(o, t)).toEqual([100]);
    expect(valueAt(o, 41)).toEqual([0]);
  });

  it('centres the 1080x1920 precomposition on 540,506', () => {
    expect(hand.layers).toHaveLength(1);
    const [top] = hand.layers;
    expect(top).toMatchObject({
      nm: 'hand',
      ty: 0,
      refId: 'comp_0',
      w: 1080,
      h: 1920,
      ip: 0,
      st: 0,
    });
    expect(top.op).toBeGreaterThanOrEqual(42);
    // The anchor is the centre of 1080x1920. Placed at y 506 at full scale, the layer runs from
    // 506 - 960 = -454 to 1466, beyond the 900-high canvas at both ends.
    expect(valueAt(top.ks.a, 0).slice(0, 2)).toEqual([540, 960]);
    expect(valueAt(top.ks.p, 0).slice(0, 2)).toEqual([540, 506]);
    expect(valueAt(top.ks.s, 0).slice(0, 2)).toEqual([100, 100]);
    for (const prop of Object.values(top.ks)) expect(prop.a).toBe(0);
  });
});

describe('loading loop', () => {
  const arc = loading.layers.find((l) => l.nm === 'arc') as Layer;
  const trim = groupsOf(arc.shapes as Item[])
    .flatMap((g) => g.it ?? [])
    .find((i) => i.ty === 'tm') as Item;

  /** Start and end angle of the visible arc, in degrees, modulo a turn. */
  const arcAt = (t: number) => {
    // Layer rotation and trim offset are both in degrees and add up.
    const turn = valueAt(arc.ks.r, t)[0] + valueAt(trim.o as Prop, t)[0];
    // The second modulo handles negative angles: -30 becomes 330, and 390 becomes 30.
    const norm = (deg: number) => ((deg % 360) + 360) % 360;
    // Trim start and end are percentages of the circle, so 25 becomes 90 degrees. Rounding to
    // three decimals absorbs floating-point noise before the comparison.
    return [
      norm(turn + valueAt(trim.s as Prop, t)[0] * 3.6),
      norm(turn + valueAt(trim.e as Prop, t)[0] * 3.6),
    ].map((d) => Math.round(d * 1000) / 1000);
  };

  it('shows the same arc at its first frame and where it wraps round', () => {
    // Playback jumps from op back to ip, so equal arcs there mean the loop shows no jump.
    expect(arcAt(loading.op)).toEqual(arcAt(loading.ip));
  });

  it('uses the brand purple for the arc', () => {
    const strokeItem = groupsOf(arc.shapes as Item[])
      .flatMap((g) => g.it ?? [])
      .find((i) => i.ty === 'st') as Item;
    // Channels run from 0 to 1: 0.686 * 255 is about 175 and 0.859 * 255 about 219, which matches
    // the primary colour rgba(175, 0, 219, 1).
    expect((strokeItem.c as Prop).k).toEqual([0.686, 0, 0.859, 1]);
  });
});
