/** The row a list jumps back to: the last one touched, or the last row when the list got shorter. */
export function clampedRow(lastTouchedRow: number, rows: number): number {
  return Math.max(0, Math.min(lastTouchedRow, rows - 1));
}
