// Where the remote's arrows take the cursor in a card grid, from the
// focused card's index, the number of cards and the columns of the layout.
import type { Command } from '../core/keys';

export type GridMove = { to: number } | { leave: 'genres' | 'topBar' } | { open: number } | null;

export function gridMove(cmd: Command, index: number, count: number, columns: number): GridMove {
  const cols = Math.max(1, Math.floor(columns) || 1);
  if (count <= 0 || index < 0 || index >= count) return null;
  const col = index % cols;
  switch (cmd) {
    case 'right':
      // The last column, and the last card, keep the cursor.
      return { to: col === cols - 1 || index === count - 1 ? index : index + 1 };
    case 'left':
      return col === 0 ? { leave: 'genres' } : { to: index - 1 };
    case 'down': {
      const below = index + cols;
      if (below < count) return { to: below };
      // A shorter last row: its last card; already on the last row: stay.
      const lastRowStart = Math.floor((count - 1) / cols) * cols;
      return { to: index >= lastRowStart ? index : count - 1 };
    }
    case 'up':
      return index < cols ? { leave: 'topBar' } : { to: index - cols };
    case 'ok':
      return { open: index };
    case 'back':
      return { leave: 'genres' };
    default:
      return null;
  }
}

/** Columns of a grid's layout: its column tracks, else the cards whose top lies within 2 px of the first's. */
export function columnsOf(templateColumns: string, cardTops: readonly number[]): number {
  const tracks = templateColumns && templateColumns !== 'none' ? templateColumns.trim().split(/\s+/).filter((t) => t !== '').length : 0;
  if (tracks > 0) return tracks;
  if (cardTops.length === 0) return 1;
  return Math.max(1, cardTops.filter((t) => Math.abs(t - cardTops[0]) <= 2).length);
}
