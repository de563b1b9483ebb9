// The on-demand player's overlay: one video, the title block, the loading
// bar, the error panel, the track selectors and the control layer.
import { SPEEDS } from './control-rules';
import { SUB_STYLES } from './sub-styles';
import { FULLSCREEN_ICON } from '../core/icons';

/**
 * Built once at load, in the table's order. The keys become the option values, so they are the
 * same keys subStyleKey() accepts. Texts go into the markup unescaped, so the table must hold
 * plain constants without HTML characters.
 */
const styleOptions = Object.entries(SUB_STYLES)
  .map(([k, s]) => `<option value="${k}">${s.text}</option>`)
  .join('');
/**
 * The value goes through data-speed as text; the controls turn it back with Number() and accept it
 * only if SPEEDS has it.
 */
const speedOptions = SPEEDS.map((s) => `<button class="vpo-speed-opt${s.value === 1 ? ' active' : ''}" type="button" data-speed="${s.value}">${s.text}</button>`).join('');

/**
 * The ids are shared with buildVodDom(), the focus rows and the cue rule, so renaming one means
 * changing it there too. The seek bar counts in percent, not seconds: its step of 0.1 is 7.2 s on
 * a film of 7200 s. Parts marked hidden wait for code to show them, and the vpo-row class is what
 * setSeekMode() looks for around the bar.
 */
const LAYOUT = `
<video id="vpoVideo" playsinline></video>
<div class="vpo-bar" id="vpoBar" hidden><div class="vpo-bar-run"></div></div>
<div class="vpo-flash" id="vpoFlash" aria-hidden="true"></div>
<div class="vpo-ring" id="vpoRing" hidden><div class="spinner big"></div><span id="vpoRingText"></span></div>
<div class="vpo-seek-ind" id="vpoSeekInd" hidden></div>
<div class="vpo-error" id="vpoError" hidden>
  <div class="vpo-error-msg" id="vpoErrorMsg">Erro ao reproduzir</div>
  <button class="vpo-retry" id="vpoRetryBtn" type="button">Tentar novamente</button>
</div>
<div class="vpo-controls" id="vpoControls">
  <div class="vpo-top">
    <button class="vpo-back" id="vpoBack" type="button">Fechar</button>
    <div class="vpo-heading">
      <div class="vpo-title" id="vpoTitle">—</div>
      <div class="vpo-meta" id="vpoMeta"></div>
    </div>
    <button class="vpo-max" id="vpoMaxBtn" type="button" title="Maximizar janela">□</button>
  </div>
  <div class="vpo-middle vpo-row" data-row="0">
    <button class="vpo-skip" id="vpoSkipBack" type="button">-15s</button>
    <button class="vpo-play" id="vpoPlayBtn" type="button" aria-label="Reproduzir">▶</button>
    <button class="vpo-skip" id="vpoSkipFwd" type="button">+15s</button>
  </div>
  <div class="vpo-bottom">
    <div class="vpo-seek-row vpo-row" data-row="1">
      <span class="vpo-time" id="vpoCur">0:00</span>
      <input class="vpo-seek" id="vpoSeek" type="range" min="0" max="100" step="0.1" value="0" aria-label="Posição">
      <span class="vpo-time" id="vpoDur">0:00</span>
    </div>
    <div class="vpo-sel-row vpo-row" data-row="2">
      <button class="vpo-mute" id="vpoMuteBtn" type="button" title="Mudo">🔊</button>
      <label class="vpo-group">Áudio <select id="vpoAudioSel"></select></label>
      <label class="vpo-group" id="vpoSubGroup">Legenda <select id="vpoSubSel"></select></label>
      <label class="vpo-group" id="vpoSubStyleGroup" hidden>Estilo <select id="vpoSubStyleSel">${styleOptions}</select></label>
      <span class="vpo-name" id="vpoQuality"></span>
      <span class="spacer"></span>
      <div class="vpo-speed-wrap">
        <button class="vpo-speed" id="vpoSpeedBtn" type="button" title="Velocidade">1×</button>
        <div class="vpo-speed-menu" id="vpoSpeedMenu" hidden>${speedOptions}</div>
      </div>
      <button class="vpo-fs" id="vpoFsBtn" type="button" title="Tela cheia">${FULLSCREEN_ICON}</button>
    </div>
  </div>
</div>
`;

/**
 * References found once, when the overlay is built. Replacing the overlay's markup later would
 * leave them pointing at detached elements, with the listeners still on those.
 */
export interface VodDom {
  overlay: HTMLElement;
  video: HTMLVideoElement;
  title: HTMLElement;
  meta: HTMLElement;
  quality: HTMLElement;
  bar: HTMLElement;
  error: HTMLElement;
  errorMsg: HTMLElement;
  retry: HTMLButtonElement;
  audioSel: HTMLSelectElement;
  /**
   * The label around the selector. Hiding it also takes the selector out of the remote's rows,
   * since usable() checks the ancestors.
   */
  subGroup: HTMLElement;
  subSel: HTMLSelectElement;
  /**
   * Starts hidden in the layout, so the style selector cannot be focused until this is shown.
   */
  styleGroup: HTMLElement;
  styleSel: HTMLSelectElement;
  back: HTMLButtonElement;
  controls: HTMLElement;
  skipBack: HTMLButtonElement;
  play: HTMLButtonElement;
  skipFwd: HTMLButtonElement;
  /**
   * Its value is a percentage of the duration as text, so reading it as a time needs a known
   * duration.
   */
  seek: HTMLInputElement;
  cur: HTMLElement;
  dur: HTMLElement;
  mute: HTMLButtonElement;
  max: HTMLButtonElement;
  speedBtn: HTMLButtonElement;
  speedMenu: HTMLElement;
  fullscreen: HTMLButtonElement;
  flash: HTMLElement;
  ring: HTMLElement;
  ringText: HTMLElement;
  seekInd: HTMLElement;
  /**
   * Empty when built; a place for the subtitle rule, which can then be swapped by replacing this
   * element's text.
   */
  cueStyle: HTMLStyleElement;
}

/** Builds the overlay at the end of `parent` (hidden until an opening). */
export function buildVodDom(parent: HTMLElement = document.body): VodDom {
  const overlay = document.createElement('div');
  overlay.id = 'vpoOverlay';
  overlay.className = 'vpo-overlay';
  // Set before the overlay joins the page, so it never flashes up. The controls read this same
  // attribute to tell whether the player is open.
  overlay.hidden = true;
  // Setting innerHTML replaces all children, so the style element has to be appended after it.
  overlay.innerHTML = LAYOUT;
  const cueStyle = document.createElement('style');
  cueStyle.id = 'vpoCueStyle';
  overlay.appendChild(cueStyle);
  parent.appendChild(overlay);
  // Throws when an id is not in the layout, so a mismatch stops the set-up at once instead of
  // surfacing later as a null. The element type is only the caller's claim and is not checked at
  // run time.
  const q = <T extends HTMLElement>(id: string): T => {
    const el = overlay.querySelector<T>('#' + id);
    if (!el) throw new Error(`missing #${id}`);
    return el;
  };
  return {
    overlay,
    video: q('vpoVideo'),
    title: q('vpoTitle'),
    meta: q('vpoMeta'),
    quality: q('vpoQuality'),
    bar: q('vpoBar'),
    error: q('vpoError'),
    errorMsg: q('vpoErrorMsg'),
    retry: q('vpoRetryBtn'),
    audioSel: q('vpoAudioSel'),
    subGroup: q('vpoSubGroup'),
    subSel: q('vpoSubSel'),
    styleGroup: q('vpoSubStyleGroup'),
    styleSel: q('vpoSubStyleSel'),
    back: q('vpoBack'),
    controls: q('vpoControls'),
    skipBack: q('vpoSkipBack'),
    play: q('vpoPlayBtn'),
    skipFwd: q('vpoSkipFwd'),
    seek: q('vpoSeek'),
    cur: q('vpoCur'),
    dur: q('vpoDur'),
    mute: q('vpoMuteBtn'),
    max: q('vpoMaxBtn'),
    speedBtn: q('vpoSpeedBtn'),
    speedMenu: q('vpoSpeedMenu'),
    fullscreen: q('vpoFsBtn'),
    flash: q('vpoFlash'),
    ring: q('vpoRing'),
    ringText: q('vpoRingText'),
    seekInd: q('vpoSeekInd'),
    cueStyle,
  };
}

/** Replaces a selector's options (texts set as text, never as markup). */
export function fillSelect(sel: HTMLSelectElement, options: readonly { value: string; text: string }[], selected?: string): void {
  // Old options go and new ones come in one call, so options from an earlier film never mix with
  // the new ones. No change event fires.
  sel.replaceChildren(
    ...options.map((o) => {
      const el = document.createElement('option');
      el.value = o.value;
      el.textContent = o.text;
      return el;
    }),
  );
  // Set after the options exist, because a select only takes a value it has an option for. An
  // unknown value leaves nothing selected, index -1, and nextOption() then goes to index 0.
  // Without `selected` the browser picks the first enabled option.
  if (selected !== undefined) sel.value = selected;
}
