// The programme picker for an empty recording slot: category → channel →
// programme, over the user's own live catalogue and guide, by remote only.
// Answers that arrive after the picker was opened again or closed are dropped.
import type { CategoryCount, LiveChannel } from '../../common/groups/live-channels';
import type { ScheduleAnswer } from '../../common/groups/panel-guide';
import type { Profile } from '../../common/records';
import { pushModalScope } from '../core/keys';
import { el } from '../core/element';
import { spinnerBlock } from '../core/spinner-block';
import { clearMarks, mark } from '../nav/cursor-mark';
import type { ChosenProgramme } from './slot-model';
import { offeredProgrammes, schedulePrograms, type ProgrammeRow } from './picker-model';

export interface PickerDeps {
  categories(): Promise<CategoryCount[]>;
  channels(categoryId: string): Promise<LiveChannel[]>;
  schedule(name: string, streamId: number | string): Promise<ScheduleAnswer>;
  activeProfile(): Promise<Profile | null>;
  /** Fill slot of the recording panel. */
  fill(position: number, p: ChosenProgramme): void;
  /** After the picker closed (the panel takes the highlight back). */
  closed(): void;
  /**
   * Milliseconds, like Date.now; offeredProgrammes divides by 1000 to compare with the guide's
   * seconds.
   */
  now?: () => number;
}

type Step = 'categories' | 'channels' | 'programs';
interface PickerChannel {
  name: string;
  record: LiveChannel;
  /**
   * Null means the guide has not answered for this channel yet; an empty array means it was asked
   * and gave no programmes.
   */
  programs: { start: number; stop: number; title: string }[] | null;
}

/**
 * Builds the overlay once and adds it hidden to the page. Each opening reuses the same nodes, so
 * the state below has to be reset by open and by the draw functions.
 */
export function createProgrammePicker(d: PickerDeps) {
  const now = d.now ?? Date.now;
  const overlay = el('div', 'pb-picker-overlay');
  overlay.id = 'pbPicker';
  overlay.hidden = true;
  const box = el('div', 'pb-picker');
  const title = el('div', 'pb-picker-title');
  const subtitle = el('div', 'pb-picker-subtitle');
  subtitle.id = 'pbEpgSubtitle';
  const body = el('div', 'pb-picker-body');
  const list = el('div', 'pb-picker-list');
  list.id = 'pbEpgList';
  const cancel = el('button', 'pb-picker-cancel', 'Cancelar');
  cancel.type = 'button';
  cancel.id = 'pbCfgCancel';
  body.append(list, cancel);
  box.append(title, subtitle, body);
  overlay.appendChild(box);
  document.body.appendChild(overlay);

  let position = 1;
  // The level on screen. It is set before a request starts, so Back works during loading and a
  // late answer can tell that the user has moved to another level.
  let step: Step = 'categories';
  // Goes up at each open and close. A request remembers the value it started with and drops its
  // answer when the two differ.
  let counter = 0;
  let categories: CategoryCount[] = [];
  let category: CategoryCount | null = null;
  let channels: PickerChannel[] = [];
  let channel: PickerChannel | null = null;
  // The cursor is either in the rows or on the cancel button; the row number is kept while it is
  // on the button, so Left returns to the same row.
  let zone: 'list' | 'cancel' = 'list';
  let row = 0;
  let popKeys: (() => void) | null = null;

  const rows = () => Array.from(list.querySelectorAll<HTMLElement>('.pb-row'));
  const heading = (t: string, s: string) => {
    title.textContent = t;
    subtitle.textContent = s;
  };
  const message = (first: string, second?: string) => {
    const m = el('div', 'pb-picker-msg');
    m.append(el('div', '', first));
    if (second) m.append(el('div', '', second));
    list.replaceChildren(m);
  };
  const spinner = (t: string) => list.replaceChildren(spinnerBlock(t));

  // Falls back to the cancel button when there are no rows, so the focus stays inside the picker
  // during loading and on messages.
  function highlightCurrent(): void {
    clearMarks(box);
    const all = rows();
    const target = zone === 'list' && all.length ? all[Math.min(row, all.length - 1)] : cancel;
    mark(target);
    target.focus({ preventScroll: true });
    target.scrollIntoView?.({ block: 'nearest' });
  }

  // Puts the cursor at the start of the new content: the first row, or the cancel button when
  // there is none. It has to run after the list is replaced, since it counts the rows there and
  // the focused row may have been removed.
  function installKeys(): void {
    zone = rows().length ? 'list' : 'cancel';
    row = 0;
    highlightCurrent();
  }

  function makeRow(main: string, side: string, onClick: () => void, lead?: string): HTMLElement {
    const r = document.createElement('div');
    r.className = 'pb-row';
    // Lets a plain div take the focus from code while staying out of the Tab order.
    r.tabIndex = -1;
    if (lead) r.appendChild(el('span', 'pb-row-lead', lead));
    r.append(el('span', 'pb-row-main', main), el('span', 'pb-row-side', side));
    r.addEventListener('click', onClick);
    return r;
  }

  function drawCategories(): void {
    step = 'categories';
    heading('Escolher Categoria', 'Depois voce escolhe o canal e o programa');
    list.replaceChildren(...categories.map((c) => makeRow(c.name, `${c.count} canais ›`, () => void openCategory(c))));
    installKeys();
  }

  async function loadCategories(): Promise<void> {
    const seq = counter;
    // A failed request counts as an empty answer and ends in the message below.
    const got = await d.categories().catch(() => []);
    if (seq !== counter) return;
    // Categories without channels are left out, as they would lead to an empty list.
    categories = (Array.isArray(got) ? got : []).filter((c) => c && c.count > 0);
    if (!categories.length) {
      message('Nenhum canal encontrado no seu servidor.', 'Verifique sua lista de canais.');
      installKeys();
      return;
    }
    drawCategories();
  }

  function drawChannels(): void {
    step = 'channels';
    heading('Escolher Canal', '← BACK volta as categorias');
    list.replaceChildren(...channels.map((c) => makeRow(c.name, 'Ver programação ›', () => void openChannel(c), '📺')));
    installKeys();
  }

  async function openCategory(c: CategoryCount): Promise<void> {
    step = 'channels';
    category = c;
    heading(c.name, 'Carregando canais...');
    spinner('Carregando canais...');
    // The spinner has removed the rows, so this moves the cursor to the cancel button.
    installKeys();
    const seq = counter;
    const got = await d.channels(c.id).catch(() => []);
    // Back does not change the counter, so the step is compared too; otherwise a late answer would
    // draw channels over the categories.
    if (seq !== counter || step !== 'channels') return;
    // A channel needs a name and a stream id. The id is tested against undefined, null and empty
    // text instead of for truth, so a numeric 0 is accepted.
    channels = (Array.isArray(got) ? got : [])
      .filter((ch) => ch && ch.stream_id !== undefined && ch.stream_id !== null && String(ch.stream_id) !== '' && typeof ch.name === 'string' && ch.name)
      .map((ch) => ({ name: ch.name, record: ch, programs: null }));
    if (!channels.length) {
      message(`Nenhum canal em ${c.name}.`, 'Use BACK pra escolher outra categoria.');
      installKeys();
      return;
    }
    drawChannels();
  }

  function drawProgrammes(ch: PickerChannel): void {
    // The choice is made at each drawing, so a kept guide loses the programmes that have ended
    // since it was fetched.
    const offered = offeredProgrammes(ch.programs ?? [], now());
    if (!offered.length) {
      message(`Sem programação para ${ch.name} agora.`, 'Use BACK pra escolher outro canal.');
      installKeys();
      return;
    }
    list.replaceChildren(...offered.map((p) => makeRow(p.title, `${p.lengthMin} min`, () => void choose(ch, p), p.time)));
    installKeys();
  }

  async function openChannel(ch: PickerChannel): Promise<void> {
    step = 'programs';
    channel = ch;
    heading(ch.name, '← BACK volta aos canais');
    // A channel opened before is drawn at once from its kept guide. Opening its category again
    // builds new channel records, and the guide is then requested afresh.
    if (ch.programs === null) {
      spinner('Carregando programação...');
      installKeys();
      const seq = counter;
      const answer = await d.schedule(ch.name, ch.record.stream_id).catch(() => null);
      // Kept with the channel even when the answer is dropped below.
      ch.programs = schedulePrograms(answer);
      // The channel is compared as well, because the user may have gone back and opened another
      // one, which has the same step and counter.
      if (seq !== counter || step !== 'programs' || channel !== ch) return;
    }
    drawProgrammes(ch);
  }

  async function choose(ch: PickerChannel, p: ProgrammeRow): Promise<void> {
    const t = p.title.trim();
    // A programme with a blank title cannot be chosen, as the title becomes the slot's name and
    // part of its id.
    if (!t) return;
    const profile = await d.activeProfile().catch(() => null);
    // Without a complete server login no slot is made; the message replaces the rows and the
    // picker stays open.
    if (!profile || !profile.server || !profile.username || !profile.password) {
      message('Configure seu servidor IPTV antes de criar um playback.');
      installKeys();
      return;
    }
    // Copied before closing, because close runs the owner's callback before the slot is filled.
    const target = position;
    close();
    d.fill(target, { title: t, streamId: ch.record.stream_id, channelName: ch.name, start: p.start, lengthMin: p.lengthMin });
  }

  // One level up, drawn from the lists in memory without a new request. From the categories it
  // closes the picker.
  function back(): void {
    if (step === 'programs') drawChannels();
    else if (step === 'channels') drawCategories();
    else close();
  }

  function close(): void {
    // Makes answers still on their way stale, so they cannot draw into the hidden list.
    counter++;
    overlay.hidden = true;
    popKeys?.();
    popKeys = null;
    // Called last: the overlay is hidden and the key scope removed, so isOpen is already false
    // when the panel takes the highlight back.
    d.closed();
  }

  cancel.addEventListener('click', () => close());
  // Clicks inside the box bubble up to here as well; only one on the backdrop itself closes.
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) close();
  });

  return {
    open(target: number): void {
      position = target;
      counter++;
      channel = null;
      step = 'categories';
      heading('Escolher Programa', 'Programação dos canais de esporte');
      spinner('Carregando categorias...');
      overlay.hidden = false;
      // Opening twice without closing would otherwise leave the earlier key scope installed.
      popKeys?.();
      popKeys = pushModalScope((cmd) => {
        const all = rows();
        if (cmd === 'back') back();
        else if (cmd === 'ok') (zone === 'list' && all.length ? all[Math.min(row, all.length - 1)] : cancel).click();
        else if (cmd === 'up' && zone === 'list') row = Math.max(0, row - 1);
        else if (cmd === 'down' && zone === 'list') row = Math.min(all.length - 1, row + 1);
        else if (cmd === 'right') zone = 'cancel';
        else if (cmd === 'left' && all.length) zone = 'list';
        else return true;
        // OK and Back place the cursor through whatever they draw, or close the picker; only the
        // arrows need the mark moved here.
        if (!overlay.hidden && cmd !== 'ok' && cmd !== 'back') highlightCurrent();
        return true;
      }, true);
      // Runs before the categories arrive, so the cancel button holds the focus until there are
      // rows.
      installKeys();
      void loadCategories();
    },
    isOpen: () => !overlay.hidden,
  };
}

export type ProgrammePicker = ReturnType<typeof createProgrammePicker>;
