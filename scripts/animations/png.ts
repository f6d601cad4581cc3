import { Resvg } from '@resvg/resvg-js';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  if (png.length < 24 || PNG_SIGNATURE.some((b, n) => png[n] !== b)) {
    throw new Error('not a PNG');
  }
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const type = String.fromCharCode(png[12], png[13], png[14], png[15]);
  if (type !== 'IHDR') throw new Error('PNG without a leading IHDR chunk');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Renders an SVG at its own size and checks the PNG comes out at exactly that size. */
export function renderSvg(svg: string, width: number, height: number): Buffer {
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const size = pngSize(png);
  if (size.width !== width || size.height !== height) {
    throw new Error(`rendered ${size.width}x${size.height}, wanted ${width}x${height}`);
  }
  return png;
}
