// The grid's reminders: one timer per reminder; at the programme's start the
// toast "Começa agora: <title> — OK para assistir" and, while it shows, OK
// tunes the channel. Kept in the page store so that they outlive a restart.
import type { LiveChannel } from '../../common/groups/live-channels';
import { REMINDERS_KEY } from '../../common/storage-keys';
import { pushKeyScope } from '../core/keys';
import { esc } from '../core/text';
import { showToast } from '../core/toast';
import { MAX_REMINDERS, parseReminders, reminderKey, type Reminder } from './reminder-list';

export const REMINDER_TOAST_MS = 15_000;
/** setTimeout's longest delay; a later start is waited for in steps. */
const MAX_DELAY_MS = 2 ** 31 - 1;

let list: Reminder[] = [];
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let tune: (ch: LiveChannel) => void = () => {};
let okFree: () => boolean = () => true;
let offer: { text: string; channel: LiveChannel; until: number } | null = null;
let removeOkScope: (() => void) | null = null;

export const reminderText = (title: string) => `Começa agora: ${title} — OK para assistir`;

function save(): void {
  try {
    localStorage.setItem(REMINDERS_KEY, JSON.stringify(list));
  } catch {
    // a full store keeps the reminders of this session only
  }
}

function toastShows(text: string): boolean {
  const el = document.getElementById('toast');
  return !!el && el.classList.contains('show') && el.textContent === text;
}

function endOffer(): void {
  offer = null;
  removeOkScope?.();
  removeOkScope = null;
}

function fire(r: Reminder): void {
  timers.delete(reminderKey(r.channel.stream_id, r.start));
  list = list.filter((x) => x !== r);
  save();
  const text = reminderText(r.title);
  showToast(`<span class="toast-blue">${esc(text)}</span>`, REMINDER_TOAST_MS);
  endOffer();
  offer = { text, channel: r.channel, until: Date.now() + REMINDER_TOAST_MS };
  // On top of every scope: OK belongs to the reminder only while its toast is on screen.
  removeOkScope = pushKeyScope({
    handle: (cmd) => {
      const o = offer;
      if (!o || Date.now() > o.until || !toastShows(o.text)) {
        endOffer();
        return false;
      }
      // A dialog or a text field keeps its own OK.
      if (cmd !== 'ok' || !okFree()) return false;
      endOffer();
      document.getElementById('toast')?.classList.remove('show');
      tune(o.channel);
      return true;
    },
  });
}

function arm(r: Reminder): void {
  const key = reminderKey(r.channel.stream_id, r.start);
  clearTimeout(timers.get(key));
  const wait = r.start * 1000 - Date.now();
  if (wait > MAX_DELAY_MS) timers.set(key, setTimeout(() => arm(r), MAX_DELAY_MS));
  else timers.set(key, setTimeout(() => fire(r), Math.max(0, wait)));
}

/**
 * Reads the kept reminders and arms them; `tuneTo` plays a reminded channel,
 * `mayTakeOk` says whether OK is free for it. The answer stops them all.
 */
export function initReminders(tuneTo: (ch: LiveChannel) => void, mayTakeOk: () => boolean): () => void {
  tune = tuneTo;
  okFree = mayTakeOk;
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(REMINDERS_KEY);
  } catch {
    stored = null;
  }
  list = parseReminders(stored, Date.now() / 1000);
  for (const r of list) arm(r);
  return () => {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    endOffer();
    list = [];
  };
}

export function hasReminder(sid: number | string, start: number): boolean {
  return timers.has(reminderKey(sid, start));
}

/** Sets the reminder, or removes it when set; answers whether it is set now. */
export function toggleReminder(channel: LiveChannel, start: number, title: string): boolean {
  const key = reminderKey(channel.stream_id, start);
  if (timers.has(key)) {
    clearTimeout(timers.get(key));
    timers.delete(key);
    list = list.filter((r) => reminderKey(r.channel.stream_id, r.start) !== key);
    save();
    return false;
  }
  if (start * 1000 <= Date.now() || list.length >= MAX_REMINDERS) return false;
  const r: Reminder = { channel, start, title };
  list = [...list, r].sort((a, b) => a.start - b.start);
  save();
  arm(r);
  return true;
}
