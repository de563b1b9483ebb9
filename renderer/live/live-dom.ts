// The live section's static layout (fixed texts only, no server data) and
// the references to its elements.

const LAYOUT = `
<aside class="live-col live-cats" id="catPanel">
  <div class="live-col-head">Categorias</div>
  <div class="live-list" id="catList"></div>
</aside>
<section class="live-col live-chs" id="chPanel">
  <div class="live-search"><input id="chSearch" type="text" placeholder="Buscar canal..." autocomplete="off" spellcheck="false"></div>
  <div class="live-col-head">Canais <span class="count-tag" id="chCount"></span></div>
  <div class="live-list" id="chList"></div>
</section>
<section class="live-player" id="playerPanel">
  <div class="video-wrap" id="videoWrap">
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
      <button class="v-fs" id="btnFullscreen" type="button" title="Tela cheia">⛶</button>
    </div>
  </div>
  <div class="epg-bar" id="epgBar">
    <div class="epg-head">
      <div class="epg-logo" id="epgLogo"><span id="epgLogoText">TV</span></div>
      <div class="epg-ch-name" id="epgChName">Nenhum canal</div>
      <span class="epg-live" id="epgLive" hidden>AO VIVO</span>
      <span class="spacer"></span>
      <button class="epg-btn" id="btnCatchup" type="button" title="Catchup — assistir programas anteriores" hidden>⏱ Catchup</button>
      <button class="epg-btn" id="btnSchedule" type="button" title="Grade completa (G)">☰ Grade</button>
    </div>
    <div class="epg-cells">
      <div class="epg-cell">
        <div class="epg-label">Grade Prevista</div>
        <div class="epg-title" id="epgNowTitle">—</div>
        <div class="epg-time" id="epgNowTime"></div>
      </div>
      <div class="epg-sep">›</div>
      <div class="epg-cell">
        <div class="epg-label">Próximo</div>
        <div class="epg-title" id="epgNextTitle">—</div>
        <div class="epg-time" id="epgNextTime"></div>
      </div>
    </div>
  </div>
</section>
<div class="epg-pill" id="epgLoadingPill" hidden><span class="spinner small"></span>Carregando programação…</div>
<div class="live-modal" id="adultPinModal" hidden>
  <div class="live-modal-box adult-pin-box" role="dialog" aria-modal="true">
    <div class="adult-sign">🔞</div>
    <h3>Conteúdo Adulto</h3>
    <p>Este conteúdo é restrito a maiores de 18 anos.</p>
    <p>Digite a senha para continuar.</p>
    <input id="adultPinInput" type="password" maxlength="4" placeholder="••••" autocomplete="off">
    <div class="adult-pin-error" id="adultPinError"></div>
    <div class="live-modal-buttons">
      <button id="adultPinCancel" type="button" class="btn-secondary">Cancelar</button>
      <button id="adultPinOk" type="button" class="btn-primary">Entrar</button>
    </div>
  </div>
</div>
`;

export interface LiveDom {
  root: HTMLElement;
  catPanel: HTMLElement;
  catList: HTMLElement;
  chPanel: HTMLElement;
  chSearch: HTMLInputElement;
  chCount: HTMLElement;
  chList: HTMLElement;
  videoWrap: HTMLElement;
  video: HTMLVideoElement;
  vPlaceholder: HTMLElement;
  vLoading: HTMLElement;
  vError: HTMLElement;
  vErrorMsg: HTMLElement;
  vRetry: HTMLButtonElement;
  vControls: HTMLElement;
  volSlider: HTMLInputElement;
  btnFullscreen: HTMLButtonElement;
  epgLogo: HTMLElement;
  epgLogoText: HTMLElement;
  epgChName: HTMLElement;
  epgLive: HTMLElement;
  btnCatchup: HTMLButtonElement;
  btnSchedule: HTMLButtonElement;
  epgNowTitle: HTMLElement;
  epgNowTime: HTMLElement;
  epgNextTitle: HTMLElement;
  epgNextTime: HTMLElement;
  epgLoadingPill: HTMLElement;
  adultPinModal: HTMLElement;
  adultPinInput: HTMLInputElement;
  adultPinError: HTMLElement;
  adultPinCancel: HTMLButtonElement;
  adultPinOk: HTMLButtonElement;
}

let dom: LiveDom | null = null;
let sliderAdopted = false;

/** True when the page's own volume slider was moved into the control strip (its owner stores the value). */
export function volumeSliderAdopted(): boolean {
  return sliderAdopted;
}

/** The page's volume slider when it has one (outside this section), else a new one. */
function volumeSlider(root: HTMLElement): HTMLInputElement {
  const existing = document.getElementById('volSlider');
  if (existing instanceof HTMLInputElement && !root.contains(existing)) {
    sliderAdopted = true;
    return existing;
  }
  const s = document.createElement('input');
  s.id = 'volSlider';
  s.className = 'vol-slider';
  s.type = 'range';
  s.min = '0';
  s.max = '1';
  s.step = '0.05';
  s.value = '1';
  s.title = 'Volume';
  return s;
}

/** The live section's elements; throws before the section is built. */
export function liveDom(): LiveDom {
  if (!dom) throw new Error('live section not built');
  return dom;
}

export function liveDomReady(): boolean {
  return dom !== null;
}

function ensureStylesheet(): void {
  const href = '/styles/live.css';
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

export function buildLiveDom(root: HTMLElement): LiveDom {
  ensureStylesheet();
  root.classList.add('live-section');
  const slider = volumeSlider(root);
  root.innerHTML = LAYOUT;
  root.querySelector('#vVolSlot')!.replaceWith(slider);
  slider.classList.add('v-vol');
  const q = <T extends HTMLElement>(id: string): T => {
    const el = root.querySelector<T>('#' + id);
    if (!el) throw new Error(`missing #${id}`);
    return el;
  };
  dom = {
    root,
    catPanel: q('catPanel'),
    catList: q('catList'),
    chPanel: q('chPanel'),
    chSearch: q('chSearch'),
    chCount: q('chCount'),
    chList: q('chList'),
    videoWrap: q('videoWrap'),
    video: q('liveVideo'),
    vPlaceholder: q('vPlaceholder'),
    vLoading: q('vLoading'),
    vError: q('vError'),
    vErrorMsg: q('vErrorMsg'),
    vRetry: q('vRetry'),
    vControls: q('vControls'),
    volSlider: q('volSlider'),
    btnFullscreen: q('btnFullscreen'),
    epgLogo: q('epgLogo'),
    epgLogoText: q('epgLogoText'),
    epgChName: q('epgChName'),
    epgLive: q('epgLive'),
    btnCatchup: q('btnCatchup'),
    btnSchedule: q('btnSchedule'),
    epgNowTitle: q('epgNowTitle'),
    epgNowTime: q('epgNowTime'),
    epgNextTitle: q('epgNextTitle'),
    epgNextTime: q('epgNextTime'),
    epgLoadingPill: q('epgLoadingPill'),
    adultPinModal: q('adultPinModal'),
    adultPinInput: q('adultPinInput'),
    adultPinError: q('adultPinError'),
    adultPinCancel: q('adultPinCancel'),
    adultPinOk: q('adultPinOk'),
  };
  return dom;
}

/** A spinner with a text, for the columns while a list loads. */
export function spinnerBlock(text: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'live-loading';
  const sp = document.createElement('span');
  sp.className = 'spinner';
  const t = document.createElement('span');
  t.textContent = text;
  box.append(sp, t);
  return box;
}
