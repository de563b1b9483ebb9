// The loading screen that fills a grid while a catalogue loads: a ring, a
// rising counter, the phase line, a bar and the caption. One animation runs
// at a time per screen; it stops by itself once its counter left the page.
import { groupThousands } from './catalogue-rules';
import { el } from './make-el';
import { DEFAULT_DURATION_MS, DEFAULT_FAKE_MAX, loaderFrame, READY_TEXT } from './loader-rules';

export interface VodLoader {
  el: HTMLElement;
  counter: HTMLElement;
  phase: HTMLElement;
  bar: HTMLElement;
  frame: number | null;
  phaseTimer: ReturnType<typeof setTimeout> | null;
}

const part = (cls: string, text = '') => el('div', cls, text);

export function createVodLoader(word: string): VodLoader {
  const screen = part('vlh');
  const ring = part('vlh-ring');
  ring.append(part('vlh-icon', '▶'));
  const counter = part('vlh-count', '0');
  const unit = part('vlh-unit', `${word} encontrados`);
  const phase = part('vlh-phase', 'Conectando ao servidor...');
  const track = part('vlh-track');
  const bar = part('vlh-bar');
  bar.style.width = '0%';
  track.append(bar);
  screen.append(ring, counter, unit, phase, track, part('vlh-caption', 'PELGRA · BUSCANDO CONTEÚDO'));
  return { el: screen, counter, phase, bar, frame: null, phaseTimer: null };
}

/** A changed phase fades out, is replaced 200 ms later and fades in. */
function setPhase(l: VodLoader, text: string): void {
  if (l.phase.dataset.text === text || (l.phase.dataset.text === undefined && l.phase.textContent === text)) return;
  l.phase.dataset.text = text;
  l.phase.classList.add('fading');
  if (l.phaseTimer) clearTimeout(l.phaseTimer);
  l.phaseTimer = setTimeout(() => {
    l.phaseTimer = null;
    l.phase.textContent = text;
    l.phase.classList.remove('fading');
  }, 200);
}

function cancel(l: VodLoader): void {
  if (l.frame !== null) cancelAnimationFrame(l.frame);
  l.frame = null;
}

export function startVlhAnim(l: VodLoader, fakeMax = DEFAULT_FAKE_MAX, durationMs = DEFAULT_DURATION_MS): void {
  cancel(l);
  const start = performance.now();
  const tick = (now: number) => {
    if (!l.counter.isConnected) {
      l.frame = null;
      return;
    }
    const f = loaderFrame(now - start, fakeMax, durationMs);
    l.counter.textContent = groupThousands(f.count);
    l.bar.style.width = `${f.barPercent}%`;
    setPhase(l, f.phase);
    l.frame = requestAnimationFrame(tick);
  };
  l.frame = requestAnimationFrame(tick);
}

/** Stops the animation where it is (a first wave arrived, or the load failed). */
export function cancelVlhAnim(l: VodLoader): void {
  cancel(l);
}

/** Shows the real count, a full bar and "Pronto!", then fades the screen out; resolves about 780 ms later. */
export function stopVlhAnim(l: VodLoader, realCount: number): Promise<void> {
  cancel(l);
  l.counter.textContent = groupThousands(realCount);
  l.bar.style.width = '100%';
  setPhase(l, READY_TEXT);
  return new Promise((resolve) => {
    setTimeout(() => {
      l.el.classList.add('leaving');
      setTimeout(resolve, 400);
    }, 380);
  });
}
