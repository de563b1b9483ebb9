// The schedule panel over the video: one opening at a time; its timers and
// its pending answer belong to that opening and end with it.
import type { LiveChannel } from '../../common/groups/live-channels';
import { api } from '../core/bridge-client';
import { DisposableStore, Slot } from '../core/disposables';
import { cleanBrName } from '../live';
import { mountOverVideo } from '../player';
import { spinnerBlock } from '../core/spinner-block';
import { scheduleRowHtml, scheduleRows } from './schedule-rows';

const SCROLL_DELAY_MS = 100;

const LAYOUT = `
<div class="sched-head">
  <h3 class="sched-title-text" id="schedTitle">Grade de Programação</h3>
  <button class="sched-close" id="schedClose" type="button" title="Fechar">✕</button>
</div>
<div class="sched-list" id="schedList"></div>
`;

interface ScheduleDom {
  panel: HTMLElement;
  title: HTMLElement;
  list: HTMLElement;
}

let dom: ScheduleDom | null = null;
const opening = new Slot<DisposableStore>();
let open = false;

/** Built on first use, over the video (the player mounts it). */
function scheduleDom(): ScheduleDom | null {
  if (dom) return dom;
  const panel = document.createElement('aside');
  panel.className = 'sched-panel';
  panel.id = 'schedulePanel';
  panel.setAttribute('aria-hidden', 'true');
  panel.innerHTML = LAYOUT;
  if (!mountOverVideo(panel)) return null;
  panel.querySelector('#schedClose')!.addEventListener('click', () => closeSchedulePanel());
  dom = { panel, title: panel.querySelector('#schedTitle')!, list: panel.querySelector('#schedList')! };
  return dom;
}

export function isSchedulePanelOpen(): boolean {
  return open;
}

/** Scrolls the list so that the row sits in its middle. */
function centreRow(list: HTMLElement, row: HTMLElement): void {
  const top = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
  list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
}

function showEmpty(list: HTMLElement): void {
  const empty = document.createElement('div');
  empty.className = 'sched-empty';
  empty.textContent = 'Sem dados de grade disponíveis';
  list.replaceChildren(empty);
}

/** Opens (or reloads) the panel for a channel. */
export function openSchedulePanel(ch: LiveChannel): void {
  const d = scheduleDom();
  if (!d) return;
  const store = new DisposableStore();
  opening.set(store);
  open = true;
  d.panel.classList.add('open');
  d.panel.setAttribute('aria-hidden', 'false');
  d.title.textContent = cleanBrName(ch.name) + ' — Grade Completa';
  d.list.replaceChildren(spinnerBlock('Carregando...'));
  d.list.scrollTop = 0;
  void api
    .getSchedule(String(ch.name ?? ''), ch.stream_id, ch.epg_channel_id ?? null)
    .then((answer) => {
      if (store.isDisposed) return;
      const rows = scheduleRows(answer, Math.floor(Date.now() / 1000));
      if (!rows) {
        showEmpty(d.list);
        return;
      }
      d.list.innerHTML = rows.map(scheduleRowHtml).join('');
      store.timeout(() => {
        const current = d.list.querySelector<HTMLElement>('.sched-row.current');
        if (current) centreRow(d.list, current);
      }, SCROLL_DELAY_MS);
    })
    .catch((e) => {
      if (!store.isDisposed) showEmpty(d.list);
      console.error(e);
    });
}

export function closeSchedulePanel(): void {
  open = false;
  opening.clear();
  if (!dom) return;
  dom.panel.classList.remove('open');
  dom.panel.setAttribute('aria-hidden', 'true');
}

/** The schedule button and the G key: without a channel nothing happens. */
export function toggleSchedulePanel(ch: LiveChannel | null): void {
  if (open) closeSchedulePanel();
  else if (ch) openSchedulePanel(ch);
}
