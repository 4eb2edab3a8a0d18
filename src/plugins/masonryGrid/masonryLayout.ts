/**
 * Two-column masonry: each tile, in order, goes to the column that is shorter so far (the
 * first on a tie). Returns the tiles' indices per column.
 */
export function masonryColumns(heights: readonly number[], columns = 2): number[][] {
  const out: number[][] = Array.from({ length: columns }, () => []);
  const filled = new Array<number>(columns).fill(0);
  heights.forEach((height, index) => {
    let shortest = 0;
    for (let c = 1; c < columns; c++) if (filled[c]! < filled[shortest]!) shortest = c;
    out[shortest]!.push(index);
    filled[shortest]! += height;
  });
  return out;
}
