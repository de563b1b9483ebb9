// What OK does on a cell of the grid: a running programme plays the channel,
// a past one of a channel with an archive plays from its start as catch-up,
// a future one sets (or removes) a reminder.
import type { LiveChannel } from '../../common/groups/live-channels';
import { fmtTime } from '../core/br-time';
import { esc } from '../core/text';
import { showToast } from '../core/toast';
import { hasArchive } from '../live';
import { cellTime, type Cell } from './grid-time';
import { hasReminder, toggleReminder } from './reminders';

export interface GridActions {
  play(ch: LiveChannel): void;
  catchup(ch: LiveChannel, startUnix: number, minutes: number): void;
}

/** The programme's length in whole minutes, at least 1. */
export const cellMinutes = (c: Pick<Cell, 'start' | 'stop'>) => Math.max(1, Math.round((c.stop - c.start) / 60));

/** The line under the focused cell that says what OK will do. */
export function actionHint(c: Cell, ch: LiveChannel, nowSec: number): string {
  const when = cellTime(c, nowSec);
  if (when === 'live') return 'OK: assistir ao vivo';
  if (when === 'past') return hasArchive(ch) ? 'OK: assistir do início (catchup)' : 'Canal sem catchup';
  if (c.title === null) return '';
  return hasReminder(ch.stream_id, c.start) ? 'OK: cancelar lembrete' : 'OK: lembrar quando começar';
}

/** Does what OK on the cell means; answers whether the grid closes. */
export function cellAction(c: Cell, ch: LiveChannel, nowSec: number, a: GridActions): 'close' | 'stay' {
  const when = cellTime(c, nowSec);
  if (when === 'live') {
    a.play(ch);
    return 'close';
  }
  if (when === 'past') {
    if (!hasArchive(ch)) {
      showToast('<span class="toast-red">Canal sem catchup</span>', 3000);
      return 'stay';
    }
    a.catchup(ch, c.start, cellMinutes(c));
    return 'close';
  }
  if (c.title === null) return 'stay';
  const on = toggleReminder(ch, c.start, c.title);
  showToast(on ? `<span class="toast-blue">🔔 Lembrete: ${esc(c.title)} às ${fmtTime(c.start)}</span>` : 'Lembrete removido', 3000);
  return 'stay';
}
