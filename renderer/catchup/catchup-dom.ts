// The catch-up screen's layout (fixed texts only) and its elements. Built on
// first use, over the whole page.

const LAYOUT = `
<div class="cu-box" role="dialog" aria-modal="true" aria-labelledby="cuTitle">
  <div class="cu-head">
    <h3 class="cu-title" id="cuTitle">⏱ Catchup</h3>
    <button class="cu-close" id="cuClose" type="button" title="Fechar">✕</button>
  </div>
  <div class="cu-channel" id="cuChannel"></div>
  <div class="cu-label" id="cuLabel"></div>
  <div class="cu-grid" id="cuGrid"></div>
  <div class="cu-foot">
    <label class="cu-foot-label" for="cuPicker">Horário exato:</label>
    <input class="cu-picker" id="cuPicker" type="datetime-local">
    <button class="cu-watch" id="cuWatch" type="button">▶ Assistir</button>
  </div>
</div>
`;

export interface CatchupDom {
  screen: HTMLElement;
  box: HTMLElement;
  close: HTMLButtonElement;
  channel: HTMLElement;
  label: HTMLElement;
  grid: HTMLElement;
  picker: HTMLInputElement;
  watch: HTMLButtonElement;
}

/**
 * The one instance for the life of the page: later calls return the same elements, so listeners
 * put on them persist and should be attached once.
 */
let dom: CatchupDom | null = null;

export function catchupDom(): CatchupDom {
  if (dom) return dom;
  const screen = document.createElement('div');
  screen.className = 'cu-screen';
  screen.id = 'catchupScreen';
  // Starts hidden, so building the screen does not show it; the caller has to clear `hidden`.
  screen.hidden = true;
  screen.innerHTML = LAYOUT;
  document.body.appendChild(screen);
  // Takes an id without `#` and searches only inside the screen. The `!` silences the type checker
  // without a runtime check, so an id renamed in `LAYOUT` must be renamed here as well, or the
  // field is null.
  const q = <T extends HTMLElement>(id: string) => screen.querySelector<T>('#' + id)!;
  dom = {
    screen,
    box: q('cuTitle').closest<HTMLElement>('.cu-box')!,
    close: q('cuClose'),
    channel: q('cuChannel'),
    label: q('cuLabel'),
    grid: q('cuGrid'),
    picker: q('cuPicker'),
    watch: q('cuWatch'),
  };
  return dom;
}
