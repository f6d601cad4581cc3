const UNITS = [
  { size: 1_000_000n, suffix: 'm' },
  { size: 1000n, suffix: 'k' },
] as const;

/** `count / size` to two decimals, halves rounded up, on integers of any size. */
function twoDecimals(count: bigint, size: bigint): string {
  const hundredths = (count * 200n + size) / (2n * size);
  const fraction = String(hundredths % 100n).padStart(2, '0');
  return `${hundredths / 100n}.${fraction}`;
}

/**
 * The exact value of a count, in hundredths when it has a fraction. Every double from 2^53 up is
 * a whole number, so only small counts take the fraction's path, where 100 × count is exact.
 */
function scaled(count: number): { value: bigint; scale: bigint } {
  if (Number.isInteger(count)) return { value: BigInt(count), scale: 1n };
  return { value: BigInt(Math.round(count * 100)), scale: 100n };
}

/** A count as a short label: 999, 1k, 1.13k, 1000k, 1.25m. */
export function numberToAbbreviation(count: number): string {
  if (!Number.isFinite(count)) return String(count);
  const { value, scale } = scaled(count);
  for (const { size, suffix } of UNITS) {
    if (value >= size * scale) {
      return `${twoDecimals(value, size * scale).replace('.00', '')}${suffix}`;
    }
  }
  return String(count);
}
