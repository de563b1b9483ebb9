// The "Playbacks" section: three slot cards (locked, filled, empty) with
// their status and 1 s countdown, the one-connection warning, filling from the
// picker, saving, removing and playing the newest recording, and the panel's
// remote keys. The one owner of the slot positions and the panel's DOM.
import { el } from '../core/element';
import type { ServiceBases, SlotQuota } from '../../common/groups/shell';
import { slotStatus } from '../../common/playbacks/recording-window';
import { usableSlots } from '../../common/playbacks/slot-rules';
import { DisposableStore } from '../core/disposables';
import { pushKeyScope } from '../core/keys';
import { clearMarks, mark, unmark } from '../nav/cursor-mark';
import { emptyPositions, lockedTexts, ONE_CONNECTION_WARNING, slotFromProgramme, slotLine, type ChosenProgramme, type Positions, type Slot } from './slot-model';
import { latestRecording, loadSlotDocument, recordingStreamUrl, saveSlotDocument } from './slot-requests';

export interface CloudSession {
  uid: string;
  token: string;
  email: string;
}

/**
 * Session and service addresses are asked for again at each load, save and play instead of being
 * kept, so the answer of that moment is the one used.
 */
export interface PlaybacksDeps {
  /** The section's panel (#secPlaybacks). */
  panel: HTMLElement;
  /** The "Playbacks" tab. */
  tab: HTMLElement;
  bases(): Promise<ServiceBases>;
  quota(): Promise<SlotQuota>;
  session(): Promise<CloudSession | null>;
  /**
   * Null means the limit is not known: no warning is drawn, and the next load asks again.
   */
  maxConnections(): Promise<number | null>;
  section(): string;
  openPicker(position: number): void;
  pickerOpen(): boolean;
  /** Plays an address in the on-demand player; `onClose` runs in place of its own focus return. */
  play(o: { url: string; title: string; onClose: () => void }): void;
  /** The focus goes to the active top-bar tab. */
  enterTopBar(): void;
  /** Removes the cursor from the top-bar items. */
  clearTopBar(): void;
  now?: () => number;
}

/**
 * Cards and their buttons form one flat list in document order. A first slot with a recording
 * takes 0 (card), 1 (watch) and 2 (remove), so the second card is 3.
 */
const PANEL_FOCUSABLE = '.pb-card, .pb-card button';

export function createPlaybacksPanel(d: PlaybacksDeps) {
  const now = d.now ?? Date.now;
  const store = new DisposableStore();
  // Position 1 is stored at entry 0; the code below uses the position, counted from 1, everywhere
  // except when it reads or writes this array.
  let positions: Positions = emptyPositions();
  let usable = 1;
  let maxConnections: number | null = null;
  let asking = false;
  // Place of the cursor in the flat list, or -1 while it is outside the panel. A redraw takes the
  // focus only when this is 0 or more.
  let index = -1;
  let countdown: ReturnType<typeof setInterval> | undefined;
  // Number of the latest load. A load that finds a higher number after an await gives up, so a
  // slow answer cannot overwrite a newer one.
  let loadSeq = 0;

  d.panel.replaceChildren();
  const head = el('div', 'pb-head');
  head.append(el('h2', 'pb-title', 'Meus Playbacks'), el('div', 'pb-subtitle', 'Seus programas favoritos gravados automaticamente toda semana'));
  const list = el('div', 'pb-list');
  list.id = 'pbSlots';
  d.panel.append(head, list);

  const focusables = () => Array.from(list.querySelectorAll<HTMLElement>(PANEL_FOCUSABLE));

  // Clamps the wanted place into the list, so asking for 5 with three elements lands on 2. With an
  // empty list nothing changes, not even the stored index.
  function highlight(i: number): void {
    const all = focusables();
    if (!all.length) return;
    index = Math.min(all.length - 1, Math.max(0, i));
    d.clearTopBar();
    clearMarks(list);
    const target = all[index];
    mark(target);
    target.focus({ preventScroll: true });
    target.scrollIntoView?.({ block: 'nearest' });
  }

  function statusOf(s: Slot): HTMLElement {
    const box = el('div', 'pb-status');
    const st = slotStatus(s, { key: s.lastKey, date: s.lastDate }, now());
    const badge = el('span', `pb-badge pb-${st.kind}`);
    if (st.kind !== 'recorded') badge.appendChild(el('span', 'pb-dot'));
    badge.appendChild(document.createTextNode(st.badge));
    box.appendChild(badge);
    if (st.kind === 'recorded' && st.date) box.appendChild(document.createTextNode(` — ${st.date}`));
    box.appendChild(el('div', 'pb-line', st.line));
    return box;
  }

  // Redraws only the status boxes, so the cards and buttons keep their nodes and with them the
  // focus. Once the section is out of sight the timer stops itself, and the next render starts it
  // again.
  function tick(): void {
    if (d.panel.hidden || d.section() !== 'playbacks') {
      clearInterval(countdown);
      countdown = undefined;
      return;
    }
    positions.forEach((s, i) => {
      // These cards have no running status: empty and locked ones have no status box, and an old
      // slot shows a fixed badge.
      if (!s || s.legacy || i + 1 > usable) return;
      list.querySelector(`[data-position="${i + 1}"] .pb-status`)?.replaceWith(statusOf(s));
    });
  }

  function card(position: number): HTMLElement {
    const s = positions[position - 1];
    const c = el('div', 'pb-card');
    c.tabIndex = -1;
    c.dataset.position = String(position);
    // Locking is tested before the content. With one usable slot, a recording stored in position 2
    // appears as locked without buttons, but it stays in the array and is still written by a save.
    if (position > usable) {
      const [title, line] = lockedTexts(position, usable);
      c.classList.add('pb-locked');
      c.append(el('span', 'pb-icon', '🔒'), el('div', 'pb-name', title), el('div', 'pb-line', line));
      return c;
    }
    if (!s) {
      c.classList.add('pb-empty');
      c.append(el('span', 'pb-plus', '+'), el('div', 'pb-name', `Configurar Playback (Slot ${position})`));
      c.addEventListener('click', () => d.openPicker(position));
      return c;
    }
    c.classList.add('pb-filled');
    c.append(el('span', 'pb-icon', '📺'), el('div', 'pb-name', s.name), el('div', 'pb-line pb-where', slotLine(s)));
    if (s.legacy) {
      const st = el('div', 'pb-status');
      st.appendChild(el('span', 'pb-badge pb-legacy', 'Playback antigo — remova e configure de novo'));
      c.appendChild(st);
    } else c.appendChild(statusOf(s));
    const buttons = el('div', 'pb-buttons');
    // A key is present only after a load has found a recording, so a slot just filled offers
    // nothing to watch yet.
    if (s.lastKey) {
      const watch = el('button', 'pb-watch', '▶ Assistir');
      watch.type = 'button';
      watch.addEventListener('click', (e) => {
        // The card plays on click too; without this the click would bubble up and start the
        // recording twice.
        e.stopPropagation();
        void play(position);
      });
      buttons.appendChild(watch);
      c.addEventListener('click', () => void play(position));
    }
    const remove = el('button', 'pb-remove', 'Remover');
    remove.type = 'button';
    remove.addEventListener('click', (e) => {
      e.stopPropagation();
      positions[position - 1] = null;
      void save();
      render();
      // The highlight stays on the emptied position.
      const emptied = list.querySelector<HTMLElement>(`[data-position="${position}"]`);
      // The index kept by render no longer fits, because the buttons are gone. Removing slot 1
      // from place 2, with the other slots empty, would otherwise leave the cursor on the third
      // card.
      if (emptied) highlight(focusables().indexOf(emptied));
    });
    buttons.appendChild(remove);
    c.appendChild(buttons);
    return c;
  }

  function render(): void {
    const frag = document.createDocumentFragment();
    if (maxConnections !== null && maxConnections <= 1) {
      const warn = el('div', 'pb-warning');
      // The bold phrase must occur in the warning exactly as written here. If the text changes
      // without it, the second part is undefined and would be shown as that word.
      const [before, after] = ONE_CONNECTION_WARNING.split('1 conexão simultânea');
      warn.append(document.createTextNode(before), el('b', '', '1 conexão simultânea'), document.createTextNode(after));
      frag.appendChild(warn);
    }
    for (let i = 1; i <= positions.length; i++) frag.appendChild(card(i));
    list.replaceChildren(frag);
    // The old nodes have just been replaced and the focus went with them, so it is set again on
    // the element at the same place.
    if (index >= 0) highlight(index);
    // Each redraw replaces the timer, so no more than one runs.
    clearInterval(countdown);
    countdown = setInterval(tick, 1000);
  }

  async function save(): Promise<void> {
    const session = await d.session();
    if (!session) return;
    // The positions are read after both awaits, so what gets written is their state at that
    // moment, not at the time of the call.
    await saveSlotDocument((await d.bases()).documents, session.uid, session.token, positions);
  }

  async function load(): Promise<void> {
    const seq = ++loadSeq;
    const session = await d.session();
    if (seq !== loadSeq) return;
    if (!session) {
      render();
      return;
    }
    // The limit is asked for beside the load and does not delay the cards. The flag prevents a
    // second request while one is pending, and a known number is not asked for again.
    if (maxConnections === null && !asking) {
      asking = true;
      void d.maxConnections().then((n) => {
        asking = false;
        if (n === null) return;
        maxConnections = n;
        // A higher limit changes nothing on screen, since the unknown limit showed no warning
        // either.
        if (n <= 1) render();
      });
    }
    const [bases, quota] = await Promise.all([d.bases(), d.quota()]);
    const doc = await loadSlotDocument(bases.documents, session.uid, session.token);
    if (seq !== loadSeq) return;
    usable = usableSlots(session.email, doc?.maxPlaybacks ?? undefined, quota);
    // Without a stored list the positions already held stay as they are; only the usable count may
    // have changed.
    if (!doc?.positions) {
      render();
      return;
    }
    positions = doc.positions;
    // The newest recording of each current slot is looked up in parallel, and the cards are drawn
    // once all lookups have finished.
    await Promise.all(
      positions.map(async (s) => {
        if (!s || s.legacy) return;
        const last = await latestRecording(bases.recording, session.uid, s.id, session.token);
        if (last) {
          s.lastKey = last.key;
          s.lastDate = last.date;
        }
      }),
    );
    if (seq === loadSeq) render();
  }

  async function play(position: number): Promise<void> {
    const s = positions[position - 1];
    const session = await d.session();
    if (!s || s.legacy || !s.lastKey || !session) return;
    const bases = await d.bases();
    d.play({
      url: recordingStreamUrl(bases.recording, session.uid, s.id, session.token),
      title: s.name,
      onClose: () => {
        // The button is looked up again because the cards may have been rebuilt during playback.
        // If it no longer exists, the focus is left alone.
        const watch = list.querySelector<HTMLElement>(`[data-position="${position}"] .pb-watch`);
        if (!watch) return;
        highlight(focusables().indexOf(watch));
      },
    });
  }

  store.add(
    pushKeyScope({
      handle(cmd) {
        if (d.section() !== 'playbacks' || d.pickerOpen()) return false;
        const active = document.activeElement as HTMLElement | null;
        // From the top bar only Down on this section's own tab enters the panel; other keys there
        // are declined.
        if (active && active.closest('#sectionTabs, #btnSettings, #btnAvatar')) {
          if (cmd === 'down' && active === d.tab) {
            highlight(0);
            return true;
          }
          return false;
        }
        const all = focusables();
        // The step starts from the element that really has the focus, not from the stored index.
        const at = active ? all.indexOf(active) : -1;
        if (at < 0) return false;
        if (cmd === 'down') highlight(at + 1);
        else if (cmd === 'up') {
          if (at === 0) {
            clearMarks(list);
            // Marks the cursor as gone, so a later redraw does not pull the focus back from the
            // top bar.
            index = -1;
            d.enterTopBar();
          } else highlight(at - 1);
        } else if (cmd === 'ok') all[at].click();
        else return false;
        return true;
      },
    }),
  );
  // The handle is read at disposal, because every render stores a new one.
  store.add(() => clearInterval(countdown));

  return {
    /** Entry to the section: the focus is reset, the slots are loaded, and the first element is highlighted after 300 ms. */
    enter(): void {
      index = -1;
      unmark(d.tab);
      void load();
      // The section may have been left or the picker opened during the delay; then the focus is
      // not taken.
      setTimeout(() => {
        if (d.section() === 'playbacks' && !d.pickerOpen()) highlight(0);
      }, 300);
    },
    /** Fill slot: called by the picker once the title and the profile are checked. */
    fill(position: number, p: ChosenProgramme): void {
      positions[position - 1] = slotFromProgramme(p);
      render();
      void save();
    },
    /** After the picker closes: the highlight comes back to the panel. */
    refocus(): void {
      // With no remembered place the first element is taken.
      highlight(index < 0 ? 0 : index);
    },
    dispose: () => store.dispose(),
  };
}

export type PlaybacksPanel = ReturnType<typeof createPlaybacksPanel>;
