/** Index of the row a scroll offset rests on: the nearest row, halves going up. */
export function restingIndex(offsetY: number, itemHeight: number): number {
  return Math.floor(offsetY / itemHeight + 0.5);
}
