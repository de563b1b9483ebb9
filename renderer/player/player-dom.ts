// The player's own elements inside the host the page gives it: the video,
// its placeholder, loading and error overlays and the control strip.
import { FULLSCREEN_ICON } from '../core/icons';

const LAYOUT = `
<video id="liveVideo" playsinline></video>
<div class="v-overlay v-placeholder" id="vPlaceholder">
  <img src="/assets/kavrin.png" alt="Kavrin">
  <div>Selecione um canal para começar</div>
</div>
<div class="v-overlay v-loading" id="vLoading" hidden><div class="spinner big"></div></div>
<div class="v-overlay v-error" id="vError" hidden>
  <div class="v-error-msg" id="vErrorMsg">Erro ao carregar o stream</div>
  <button class="v-retry" id="vRetry" type="button">Tentar novamente</button>
</div>
<div class="v-controls" id="vControls">
  <span class="v-vol-icon">🔊</span>
  <span class="v-vol-slot" id="vVolSlot"></span>
  <span class="spacer"></span>
  <button class="v-fs" id="btnFullscreen" type="button" title="Tela cheia">${FULLSCREEN_ICON}</button>
</div>
`;

export interface PlayerDom {
  wrap: HTMLElement;
  video: HTMLVideoElement;
  placeholder: HTMLElement;
  loading: HTMLElement;
  error: HTMLElement;
  errorMsg: HTMLElement;
  retry: HTMLButtonElement;
  controls: HTMLElement;
  volSlider: HTMLInputElement;
  fullscreen: HTMLButtonElement;
  /** The page's own slider was moved into the strip (its owner stores the value). */
  sliderAdopted: boolean;
}

/** The page's volume slider when it has one (outside the player), else a new one. */
function volumeSlider(host: HTMLElement): { slider: HTMLInputElement; adopted: boolean } {
  const existing = document.getElementById('volSlider');
  if (existing instanceof HTMLInputElement && !host.contains(existing)) return { slider: existing, adopted: true };
  const s = document.createElement('input');
  s.id = 'volSlider';
  s.className = 'vol-slider';
  s.type = 'range';
  s.min = '0';
  s.max = '1';
  s.step = '0.05';
  s.value = '1';
  s.title = 'Volume';
  return { slider: s, adopted: false };
}

export function buildPlayerDom(host: HTMLElement): PlayerDom {
  const { slider, adopted } = volumeSlider(host);
  host.innerHTML = LAYOUT;
  host.querySelector('#vVolSlot')!.replaceWith(slider);
  slider.classList.add('v-vol');
  const q = <T extends HTMLElement>(id: string): T => {
    const el = host.querySelector<T>('#' + id);
    if (!el) throw new Error(`missing #${id}`);
    return el;
  };
  return {
    wrap: host,
    video: q('liveVideo'),
    placeholder: q('vPlaceholder'),
    loading: q('vLoading'),
    error: q('vError'),
    errorMsg: q('vErrorMsg'),
    retry: q('vRetry'),
    controls: q('vControls'),
    volSlider: slider,
    fullscreen: q('btnFullscreen'),
    sliderAdopted: adopted,
  };
}
