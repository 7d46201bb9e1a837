import type { ReactElement } from 'react';

// A scrolling list whose rows all have one height, known before any is drawn: the rows the screen
// shows are drawn first, and a long list never draws all of its rows at once.
export interface RowListProps<T> {
  data: readonly T[];
  /** Every row's height, the gap below it included. */
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => ReactElement;
  /** The rows drawn in the list's first frame, before it knows its own height. */
  firstRows: number;
  /** Room below the last row. */
  paddingBottom: number;
}

export type RowListComponent = <T>(props: RowListProps<T>) => ReactElement;
