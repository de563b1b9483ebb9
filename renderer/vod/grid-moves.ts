// Where the remote's arrows take the cursor in a card grid, from the
// focused card's index, the number of cards and the columns of the layout.
import type { Command } from '../core/keys';
import { gridStep } from '../core/list-window';

export type GridMove = { to: number } | { leave: 'genres' | 'topBar' } | { open: number } | null;

export function gridMove(cmd: Command, index: number, count: number, columns: number): GridMove {
  const cols = Math.max(1, Math.floor(columns) || 1);
  if (count <= 0 || index < 0 || index >= count) return null;
  switch (cmd) {
    case 'right':
    case 'down':
      // The last column, the last card and the last row keep the cursor.
      return { to: gridStep(index, count, cols, cmd) };
    case 'left':
      return index % cols === 0 ? { leave: 'genres' } : { to: gridStep(index, count, cols, 'left') };
    case 'up':
      return index < cols ? { leave: 'topBar' } : { to: gridStep(index, count, cols, 'up') };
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
