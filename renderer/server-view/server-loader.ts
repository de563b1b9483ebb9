// The eased placeholder count shown while the whole server's lists arrive:
// it climbs towards 24.600 over 14 s, then stops on the real number.
import { groupDigits } from '../core/text';
import { loaderFrame, LOADER_DURATION_MS, LOADER_TARGET } from './server-rules';

const PHASE_FADE_MS = 200;
const READY_HOLD_MS = 380;
const AFTER_FADE_MS = 400;

export interface ServerLoader {
  element: HTMLElement;
  /** Stops on the real count; resolves once the loader has faded out and the build may go on. */
  stop(realCount: number): Promise<void>;
}

function part(cls: string, parent: HTMLElement, tag = 'div'): HTMLElement {
  const el = document.createElement(tag);
  el.className = cls;
  parent.appendChild(el);
  return el;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function startLoader(unit: string, target = LOADER_TARGET, duration = LOADER_DURATION_MS): ServerLoader {
  const box = document.createElement('div');
  box.className = 'sv-loader';
  const count = part('sv-loader-count', box);
  part('sv-loader-unit', box).textContent = unit;
  const bar = part('sv-loader-fill', part('sv-loader-bar', box));
  const phase = part('sv-loader-phase', box);
  let phaseText = '';
  let fadeTimer: ReturnType<typeof setTimeout> | null = null;

  const showPhase = (text: string, fade: boolean) => {
    if (text === phaseText) return;
    phaseText = text;
    if (fadeTimer) clearTimeout(fadeTimer);
    if (!fade) {
      phase.textContent = text;
      return;
    }
    phase.classList.add('fading');
    fadeTimer = setTimeout(() => {
      fadeTimer = null;
      phase.textContent = text;
      phase.classList.remove('fading');
    }, PHASE_FADE_MS / 2);
  };

  const started = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    const f = loaderFrame(now - started, duration, target);
    count.textContent = f.count;
    bar.style.width = `${f.width}%`;
    showPhase(f.phase, phaseText !== '');
    frame = f.done ? 0 : requestAnimationFrame(tick);
  };
  tick(started);

  return {
    element: box,
    async stop(realCount) {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      count.textContent = groupDigits(realCount);
      bar.style.width = '100%';
      if (fadeTimer) clearTimeout(fadeTimer);
      phase.classList.add('fading');
      await wait(PHASE_FADE_MS);
      phaseText = 'Pronto!';
      phase.textContent = phaseText;
      phase.classList.remove('fading');
      await wait(READY_HOLD_MS);
      box.classList.add('leaving');
      // The fade itself (380 ms) is the stylesheet's; the build goes on 400 ms after it began.
      await wait(AFTER_FADE_MS);
    },
  };
}
