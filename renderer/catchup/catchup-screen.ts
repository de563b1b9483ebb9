// The catch-up screen: past programmes of a channel (or half-hour starts
// without guide data) and an exact-time picker. One opening at a time: its
// pending answer, timers and key handling end when it closes or another opens.
import type { LiveChannel } from '../../common/groups/live-channels';
import { api } from '../core/bridge-client';
import { DisposableStore, Slot } from '../core/disposables';
import { cleanBrName } from '../live';
import { spinnerBlock } from '../core/spinner-block';
import { noteFocusReturn } from '../nav/focus-return';
import { catchupDom, type CatchupDom } from './catchup-dom';
import { createCatchupGrid, type CatchupGrid, type GridChoice } from './catchup-grid';
import { installCatchupKeys, focusFirstChoice } from './catchup-keys';
import { programmeChoices, type ProgrammeChoice } from './catchup-programmes';
import { archiveDays, pickerUnix, pickerValue, timeChoices, type TimeChoice } from './catchup-times';
import { playCatchup } from './play-catchup';

const HOUR_MS = 3_600_000;

/**
 * Holds the store of the current opening; the answer handler checks that store to learn whether
 * its opening has ended.
 */
const opening = new Slot<DisposableStore>();
/**
 * Doubles as the open flag: set means the screen is open, null means closed.
 */
let catchupChannel: LiveChannel | null = null;
/**
 * Made on the first opening and kept for later ones; once set, the click listeners are attached
 * too.
 */
let grid: CatchupGrid | null = null;
/** Gives the focus back to the control that opened the screen. */
let giveFocusBack: () => boolean = () => false;

export function isCatchupOpen(): boolean {
  return catchupChannel !== null;
}

/**
 * Set through textContent, so markup in a programme title from the server shows as plain text.
 */
function line(cls: string, text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  el.textContent = text;
  return el;
}

function choiceButton(cls: string, start: number, lines: HTMLElement[]): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'cu-choice ' + cls;
  b.dataset.start = String(start);
  b.append(...lines);
  return b;
}

function programmeChoice(ch: LiveChannel, p: ProgrammeChoice): GridChoice {
  return {
    build: () => {
      const b = choiceButton('cu-prog', p.start, [line('cu-prog-title', p.title), line('cu-prog-times', p.times), line('cu-prog-day', p.dayLine)]);
      b.classList.toggle('on-air', p.onAir);
      return b;
    },
    play: () => void playCatchup(ch, p.start, p.minutes, p.title),
  };
}

/**
 * Passes no length or title, so playCatchup uses its default minutes and the guide bar says
 * "Catchup".
 */
function timeChoice(ch: LiveChannel, t: TimeChoice): GridChoice {
  return {
    build: () => choiceButton('cu-slot', t.start, [line('cu-slot-time', t.time), line('cu-slot-day', t.day), line('cu-slot-ago', t.ago)]),
    play: () => void playCatchup(ch, t.start),
  };
}

function fillGrid(d: CatchupDom, g: CatchupGrid, ch: LiveChannel, programmes: ProgrammeChoice[] | null, nowMs: number, days: number): void {
  if (programmes) {
    d.grid.classList.add('programmes');
    d.label.textContent = 'Programas anteriores (EPG)';
    g.show(programmes.map((p) => programmeChoice(ch, p)));
  } else {
    d.label.textContent = 'Selecione o horário';
    g.show(timeChoices(nowMs, days).map((t) => timeChoice(ch, t)));
  }
  // The picker starts one hour back: at 20:30 in Brasília it offers 19:30, with 20:30 as its
  // maximum.
  d.picker.value = pickerValue(nowMs - HOUR_MS);
  d.picker.max = pickerValue(nowMs);
}

/** Opens the catch-up screen for the channel. */
export function openCatchup(ch: LiveChannel): void {
  const d = catchupDom();
  const g = wireOnce(d);
  // Must run before catchupChannel is set. Opening over an already open screen keeps the first
  // return point, not a control inside the dialog.
  if (!isCatchupOpen()) giveFocusBack = noteFocusReturn(d.screen);
  const store = new DisposableStore();
  opening.set(store);
  catchupChannel = ch;
  d.channel.textContent = cleanBrName(ch.name);
  d.label.textContent = '';
  // The grid element is reused and fillGrid only adds this class, so one left by an earlier
  // opening has to go first.
  d.grid.classList.remove('programmes');
  g.showMessage(spinnerBlock('Carregando grade...'));
  d.screen.hidden = false;
  store.add(installCatchupKeys(d, g, closeCatchup));
  // One value serves both the request and the fallback: "7" gives 7, "45" gives 30, and "0" or no
  // number gives the default.
  const days = archiveDays(ch);
  void api
    .getCatchupPrograms(String(ch.name ?? ''), ch.stream_id, ch.epg_channel_id ?? null, days)
    .catch(() => null)
    .then((answer) => {
      // A late answer for a closed or replaced opening stops here, else it would fill the grid
      // with another channel's choices.
      if (store.isDisposed) return;
      // Read after the answer, so a slow request does not skew the on-air marks or the "atrás"
      // texts.
      const now = Date.now();
      // An answer the choices cannot be built from falls back to the time choices.
      let choices: ReturnType<typeof programmeChoices> = null;
      try {
        choices = answer ? programmeChoices(answer, now) : null;
      } catch {
        choices = null;
      }
      fillGrid(d, g, ch, choices, now, days);
      focusFirstChoice(d, g, store);
    });
}

/** Closes the screen; the catch-up channel is forgotten. */
export function closeCatchup(): void {
  opening.clear();
  // Read before the channel is cleared, since that is what isCatchupOpen looks at.
  const wasOpen = isCatchupOpen();
  catchupChannel = null;
  catchupDom().screen.hidden = true;
  if (wasOpen) giveFocusBack();
  // Dropped after one use, so a second close cannot move the focus again.
  giveFocusBack = () => false;
}

/** "▶ Assistir": the picker's Brasília time, for 120 minutes; the screen stays open. */
function watchExactTime(d: CatchupDom): void {
  // Read at click time: the listener is attached once and serves whichever channel is open.
  const ch = catchupChannel;
  const start = pickerUnix(d.picker.value);
  if (!ch || start === null) return;
  void playCatchup(ch, start);
}

function wireOnce(d: CatchupDom): CatchupGrid {
  if (grid) return grid;
  grid = createCatchupGrid(d.grid, (choice) => {
    // The choice carries its own channel, so closing first loses nothing, and the focus is back
    // before playback is asked for.
    closeCatchup();
    choice.play();
  });
  d.close.addEventListener('click', () => closeCatchup());
  d.screen.addEventListener('click', (e) => {
    // Clicks inside the dialog bubble up with another target; only one on the surrounding screen
    // itself closes it.
    if (e.target === d.screen) closeCatchup();
  });
  d.watch.addEventListener('click', () => watchExactTime(d));
  return grid;
}
