// The catch-up screen: past programmes of a channel (or half-hour starts
// without guide data) and an exact-time picker. One opening at a time: its
// pending answer, timers and key handling end when it closes or another opens.
import type { LiveChannel } from '../../common/groups/live-channels';
import { api } from '../core/bridge-client';
import { DisposableStore, Slot } from '../core/disposables';
import { cleanBrName } from '../live';
import { spinnerBlock } from '../core/spinner-block';
import { catchupDom, type CatchupDom } from './catchup-dom';
import { installCatchupKeys, focusFirstChoice } from './catchup-keys';
import { programmeChoices, type ProgrammeChoice } from './catchup-programmes';
import { archiveDays, pickerUnix, pickerValue, timeChoices, type TimeChoice } from './catchup-times';
import { playCatchup } from './play-catchup';

const HOUR_MS = 3_600_000;

const opening = new Slot<DisposableStore>();
let catchupChannel: LiveChannel | null = null;
let wired = false;

export function isCatchupOpen(): boolean {
  return catchupChannel !== null;
}

function line(cls: string, text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  el.textContent = text;
  return el;
}

function choiceButton(cls: string, start: number, lines: HTMLElement[], play: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'cu-choice ' + cls;
  b.dataset.start = String(start);
  b.append(...lines);
  b.addEventListener('click', () => {
    closeCatchup();
    play();
  });
  return b;
}

function programmeButton(ch: LiveChannel, p: ProgrammeChoice): HTMLButtonElement {
  const b = choiceButton(
    'cu-prog',
    p.start,
    [line('cu-prog-title', p.title), line('cu-prog-times', p.times), line('cu-prog-day', p.dayLine)],
    () => void playCatchup(ch, p.start, p.minutes),
  );
  b.classList.toggle('on-air', p.onAir);
  return b;
}

function timeButton(ch: LiveChannel, t: TimeChoice): HTMLButtonElement {
  return choiceButton(
    'cu-slot',
    t.start,
    [line('cu-slot-time', t.time), line('cu-slot-day', t.day), line('cu-slot-ago', t.ago)],
    () => void playCatchup(ch, t.start),
  );
}

function fillGrid(d: CatchupDom, ch: LiveChannel, programmes: ProgrammeChoice[] | null, nowMs: number, days: number): void {
  d.grid.replaceChildren();
  if (programmes) {
    d.grid.classList.add('programmes');
    d.label.textContent = 'Programas anteriores (EPG)';
    d.grid.append(...programmes.map((p) => programmeButton(ch, p)));
  } else {
    d.label.textContent = 'Selecione o horário';
    d.grid.append(...timeChoices(nowMs, days).map((t) => timeButton(ch, t)));
  }
  d.picker.value = pickerValue(nowMs - HOUR_MS);
  d.picker.max = pickerValue(nowMs);
}

/** Opens the catch-up screen for the channel. */
export function openCatchup(ch: LiveChannel): void {
  const d = catchupDom();
  wireOnce(d);
  const store = new DisposableStore();
  opening.set(store);
  catchupChannel = ch;
  d.channel.textContent = cleanBrName(ch.name);
  d.label.textContent = '';
  d.grid.replaceChildren(spinnerBlock('Carregando grade...'));
  d.grid.classList.remove('programmes');
  d.screen.hidden = false;
  store.add(installCatchupKeys(d, closeCatchup));
  const days = archiveDays(ch);
  void api
    .getCatchupPrograms(String(ch.name ?? ''), ch.stream_id, ch.epg_channel_id ?? null, days)
    .catch(() => null)
    .then((answer) => {
      if (store.isDisposed) return;
      const now = Date.now();
      // An answer the choices cannot be built from falls back to the time choices.
      let choices: ReturnType<typeof programmeChoices> = null;
      try {
        choices = answer ? programmeChoices(answer, now) : null;
      } catch {
        choices = null;
      }
      fillGrid(d, ch, choices, now, days);
      focusFirstChoice(d, store);
    });
}

/** Closes the screen; the catch-up channel is forgotten. */
export function closeCatchup(): void {
  opening.clear();
  catchupChannel = null;
  catchupDom().screen.hidden = true;
}

/** "▶ Assistir": the picker's Brasília time, for 120 minutes; the screen stays open. */
function watchExactTime(d: CatchupDom): void {
  const ch = catchupChannel;
  const start = pickerUnix(d.picker.value);
  if (!ch || start === null) return;
  void playCatchup(ch, start);
}

function wireOnce(d: CatchupDom): void {
  if (wired) return;
  wired = true;
  d.close.addEventListener('click', () => closeCatchup());
  d.screen.addEventListener('click', (e) => {
    if (e.target === d.screen) closeCatchup();
  });
  d.watch.addEventListener('click', () => watchExactTime(d));
}
