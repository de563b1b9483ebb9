// The live section's static layout (fixed texts only, no server data) and
// the references to its elements. The player builds its own elements inside
// #videoWrap.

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
  <div class="video-wrap" id="videoWrap"></div>
  <div class="epg-bar" id="epgBar">
    <div class="epg-head">
      <div class="epg-logo" id="epgLogo"><span id="epgLogoText">TV</span></div>
      <div class="epg-ch-name" id="epgChName">Nenhum canal</div>
      <span class="epg-live" id="epgLive" hidden>AO VIVO</span>
      <span class="epg-replay" id="epgReplay" title="Programa já exibido (catchup)" hidden>⏪ REPRISE</span>
      <span class="spacer"></span>
      <button class="epg-btn" id="btnBackLive" type="button" title="Voltar à transmissão ao vivo" hidden>● Voltar ao vivo</button>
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

/**
 * References captured once per build, so callers don't search the document again. Apart from root,
 * each key is also the id of an element in LAYOUT: a new element needs its id there, a field here
 * and a lookup in buildLiveDom.
 */
export interface LiveDom {
  root: HTMLElement;
  catPanel: HTMLElement;
  /**
   * The key handler picks a row by its position among the direct children and accepts it only if
   * it has the class cat-item, so a spinner placed here is not taken for a category.
   */
  catList: HTMLElement;
  chPanel: HTMLElement;
  chSearch: HTMLInputElement;
  chCount: HTMLElement;
  chList: HTMLElement;
  /**
   * Fullscreen is requested on this wrapper rather than on the video, so whatever the player
   * builds inside it stays visible there.
   */
  videoWrap: HTMLElement;
  epgLogo: HTMLElement;
  epgLogoText: HTMLElement;
  epgChName: HTMLElement;
  epgLive: HTMLElement;
  epgReplay: HTMLElement;
  /**
   * Starts hidden. When a press hides it again, the key handler moves the cursor back to the
   * channels.
   */
  btnBackLive: HTMLButtonElement;
  epgBar: HTMLElement;
  btnCatchup: HTMLButtonElement;
  btnSchedule: HTMLButtonElement;
  epgNowTitle: HTMLElement;
  epgNowTime: HTMLElement;
  epgNextTitle: HTMLElement;
  epgNextTime: HTMLElement;
  epgLoadingPill: HTMLElement;
  adultPinModal: HTMLElement;
  /**
   * The maxlength of 4 in the layout limits what is typed, not a value set by script.
   */
  adultPinInput: HTMLInputElement;
  adultPinError: HTMLElement;
  adultPinCancel: HTMLButtonElement;
  adultPinOk: HTMLButtonElement;
}

/**
 * Null until the first build succeeds; a later build replaces it, and nothing here resets it to
 * null.
 */
let dom: LiveDom | null = null;
/** The live section's elements; throws before the section is built. */
export function liveDom(): LiveDom {
  if (!dom) throw new Error('live section not built');
  return dom;
}

/**
 * For code that may run before the build, such as applyVolume and stopLivePlayers, which return
 * early instead of running into liveDom's throw.
 */
export function liveDomReady(): boolean {
  return dom !== null;
}

function ensureStylesheet(): void {
  const href = '/styles/live.css';
  // The selector compares the attribute's text, and setting link.href below stores the path as
  // written, so a second build finds the first link and adds no duplicate.
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

export function buildLiveDom(root: HTMLElement): LiveDom {
  ensureStylesheet();
  root.classList.add('live-section');
  // Replaces everything inside root. After a rebuild, references and listeners held on the earlier
  // elements point at detached nodes, so callers must fetch liveDom() again.
  root.innerHTML = LAYOUT;
  // T is inferred from the field being filled, for example HTMLInputElement for chSearch. That is
  // a compile-time claim only: the tag in LAYOUT has to agree with it.
  const q = <T extends HTMLElement>(id: string): T => {
    // Searching from root rather than document also works while root is not yet attached to the
    // page.
    const el = root.querySelector<T>('#' + id);
    if (!el) throw new Error(`missing #${id}`);
    return el;
  };
  // The lookups run before the assignment, so if one throws, dom keeps its previous value and
  // liveDomReady() stays false on a failed first build.
  dom = {
    root,
    catPanel: q('catPanel'),
    catList: q('catList'),
    chPanel: q('chPanel'),
    chSearch: q('chSearch'),
    chCount: q('chCount'),
    chList: q('chList'),
    videoWrap: q('videoWrap'),
    epgLogo: q('epgLogo'),
    epgLogoText: q('epgLogoText'),
    epgChName: q('epgChName'),
    epgLive: q('epgLive'),
    epgReplay: q('epgReplay'),
    btnBackLive: q('btnBackLive'),
    epgBar: q('epgBar'),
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
