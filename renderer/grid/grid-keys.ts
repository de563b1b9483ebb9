// The remote on the open grid: a modal scope, so the live screen below sees
// nothing while it is shown.
import { pushModalScope, type Command } from '../core/keys';

export interface GridMoves {
  vertical(dir: -1 | 1): void;
  horizontal(dir: -1 | 1): void;
  page(dir: -1 | 1): void;
  ok(): void;
}

export function installGridKeys(m: GridMoves, close: () => void): () => void {
  const take: Partial<Record<Command, () => void>> = {
    up: () => m.vertical(-1),
    down: () => m.vertical(1),
    left: () => m.horizontal(-1),
    right: () => m.horizontal(1),
    // As in the channel list: channel up is the next channel, further down.
    channelUp: () => m.page(1),
    channelDown: () => m.page(-1),
    ok: () => m.ok(),
    back: close,
    guideGrid: close,
    tab: () => {},
  };
  return pushModalScope((cmd) => {
    const fn = take[cmd];
    if (!fn) return false;
    fn();
    return true;
  });
}
