// The "Diagnóstico" tab: how many channels of the active server are
// Brazilian and how many of those offer replay.
import type { SlimChannel } from '../../common/groups/live-channels';
import { api } from '../core/bridge-client';
import { replaySummary } from './replay-summary';
import { ANALYSE_BUSY, ANALYSE_IDLE } from './settings-texts';

/**
 * Brazilian digit grouping, so 1234 is shown as "1.234".
 */
const count = (n: number) => n.toLocaleString('pt-BR');

/**
 * The elements are looked up once, here, so the tab's markup must already be inside `root` when
 * this is called. A click then runs one analysis from request to list.
 */
export function wireDiagPane(root: HTMLElement): void {
  const $ = (id: string) => root.querySelector<HTMLElement>('#' + id)!;
  const btn = $('stAnalyse') as HTMLButtonElement;
  const spinner = $('stDiagSpinner');
  const spinnerText = $('stDiagSpinnerText');
  const results = $('stDiagResults');
  const total = $('stDiagTotal');
  const br = $('stDiagBr');
  const replay = $('stDiagReplay');
  const list = $('stDiagList');

  btn.addEventListener('click', async () => {
    btn.textContent = ANALYSE_BUSY;
    // Disabling the button keeps a second click from starting another analysis while this one
    // still awaits its answer.
    btn.disabled = true;
    results.hidden = true;
    spinner.hidden = false;
    spinnerText.textContent = 'Carregando lista de canais...';
    try {
      spinnerText.textContent = 'Buscando todos os canais do servidor...';
      let channels: SlimChannel[] | null;
      try {
        channels = await api.getAllLiveStreams();
      } catch {
        // A rejected request becomes null, so it takes the same error path below as an answer that
        // is no array.
        channels = null;
      }
      if (!Array.isArray(channels)) {
        total.textContent = 'erro';
        br.textContent = '—';
        replay.textContent = '—';
        // The colour class and the channel lines of an earlier run are cleared too, or old
        // findings would stand beside "erro".
        replay.classList.remove('some');
        list.replaceChildren();
        return;
      }
      const s = replaySummary(channels);
      total.textContent = count(s.total);
      br.textContent = count(s.brazilian);
      replay.textContent = count(s.withReplay.length);
      replay.classList.toggle('some', s.withReplay.length > 0);
      if (!s.withReplay.length) {
        list.replaceChildren(Object.assign(document.createElement('p'), { className: 'st-none', textContent: 'Nenhum canal BR com replay neste servidor.' }));
        return;
      }
      const head = Object.assign(document.createElement('h4'), { textContent: 'Canais BR com replay' });
      const lines = document.createDocumentFragment();
      for (const ch of s.withReplay) {
        const line = document.createElement('div');
        line.className = 'st-replay';
        const name = document.createElement('b');
        // Names go in as text, so markup characters in a channel name show literally.
        name.textContent = ch.name;
        line.append('▶ ', name, ` (${ch.hours}h)`);
        lines.append(line);
      }
      list.replaceChildren(head, lines);
    } finally {
      // The early returns above pass through here as well, so the spinner goes away and the button
      // works again after an error or an empty result.
      spinner.hidden = true;
      results.hidden = false;
      btn.textContent = ANALYSE_IDLE;
      btn.disabled = false;
    }
  });
}
