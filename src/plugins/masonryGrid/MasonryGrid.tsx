import type { ReactNode } from 'react';
import { masonryColumns } from './masonryLayout';
import './MasonryGrid.css';

export interface MasonryGridProps<T> {
  readonly items: readonly T[];
  /** The tile's height as laid out, so that each tile goes to the shorter column. */
  readonly heightOf: (item: T) => number;
  readonly renderTile: (item: T, index: number) => ReactNode;
  readonly testId?: string;
}

/** Two columns laid out in full (no scroller of its own), no spacing between tiles. */
export function MasonryGrid<T>({ items, heightOf, renderTile, testId }: MasonryGridProps<T>) {
  const columns = masonryColumns(items.map(heightOf));
  return (
    <div className="masonry-grid" data-testid={testId}>
      {columns.map((indices, c) => (
        <div key={c} className="masonry-grid__column">
          {indices.map((index) => renderTile(items[index]!, index))}
        </div>
      ))}
    </div>
  );
}
