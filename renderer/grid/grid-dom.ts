// The grid screen's fixed elements, built once into the page.

export interface GridDom {
  screen: HTMLElement;
  close: HTMLButtonElement;
  status: HTMLElement;
  days: HTMLElement;
  times: HTMLElement;
  rows: HTMLElement;
  now: HTMLElement;
  info: HTMLElement;
}

/**
 * Null until the first gridDom() call. Later calls return these same elements, so references and
 * listeners held by the grid screen stay valid between openings.
 */
let dom: GridDom | null = null;

const MARKUP = `
  <div class="gg-head">
    <h2 class="gg-title">Guia de programação</h2>
    <span class="gg-status" id="ggStatus"></span>
    <button class="gg-close" id="ggClose" type="button" title="Fechar">✕</button>
  </div>
  <div class="gg-body">
    <div class="gg-corner"></div><div class="gg-days" id="ggDays"></div>
    <div class="gg-corner"></div><div class="gg-times" id="ggTimes"></div>
    <div class="gg-rows" id="ggRows"></div>
    <div class="gg-now" id="ggNow" hidden></div>
  </div>
  <div class="gg-info" id="ggInfo" aria-live="polite"></div>`;

export function gridDom(): GridDom {
  if (dom) return dom;
  const screen = document.createElement('div');
  screen.id = 'guideGrid';
  screen.className = 'gg-screen';
  screen.hidden = true;
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', 'Guia de programação');
  screen.innerHTML = MARKUP;
  document.body.append(screen);
  // Searches inside the new screen element only. The `!` merely silences the compiler: an id
  // renamed in MARKUP but not here gives a null field behind a non-null type, and the failure
  // shows up later, where the field is used.
  const q = <T extends HTMLElement>(id: string) => screen.querySelector<T>('#' + id)!;
  dom = {
    screen,
    close: q('ggClose'),
    status: q('ggStatus'),
    days: q('ggDays'),
    times: q('ggTimes'),
    rows: q('ggRows'),
    now: q('ggNow'),
    info: q('ggInfo'),
  };
  return dom;
}
