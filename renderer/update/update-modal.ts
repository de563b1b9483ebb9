// The update prompt's box over a dimmed page: version, notes, progress and the
// buttons "Atualizar" and "Depois". It owns its DOM and its state (idle,
// downloading, downloaded); while open it takes every key before the page.
import { DisposableStore } from '../core/disposables';
import { el } from '../core/element';
import { onCommandUp, pushModalScope } from '../core/keys';
import { clearMarks, tvKbdFocus } from '../nav/cursor-mark';
import { notesShown, progressView, UPDATE_TEXTS, versionLabel } from './update-texts';

/**
 * Moves from 'idle' to 'baixando' when the main button is pressed. From any state downloaded()
 * leads to 'baixado' and failed() back to 'idle'. Only 'idle' lets a press start a download, a
 * click on the dimmed page close the box and setRelease() change the texts.
 */
export type PromptState = 'idle' | 'baixando' | 'baixado';

/**
 * The actions return nothing to the modal: a download's outcome comes back through downloaded() or
 * failed(), called from outside.
 */
export interface UpdateModalActions {
  download(): void;
  install(): void;
  /** Where the focus goes on closing when the element that had it is gone. */
  landFocus?(): void;
}

export interface UpdateModal {
  readonly state: PromptState;
  isOpen(): boolean;
  open(): void;
  close(): void;
  /** The release offered; kept while a download of it runs or is done. */
  setRelease(versao: unknown, notas: unknown): void;
  progress(s: { percent: unknown; transferred: unknown; total: unknown }): void;
  downloaded(): void;
  failed(): void;
  dispose(): void;
}

/**
 * Builds the tree detached from the page and hidden, so nothing shows before open(). The title's
 * id must stay equal to the aria-labelledby value, or the dialog loses its accessible name.
 */
function buildMarkup() {
  const overlay = el('div', 'upd-overlay', undefined, 'updModal');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', 'updTitle');
  overlay.hidden = true;
  const box = el('div', 'upd-box', undefined, 'updBox');
  const title = el('p', 'upd-title', UPDATE_TEXTS.heading, 'updTitle');
  const version = el('p', 'upd-version', undefined, 'updVersion');
  const notes = el('p', 'upd-notes', undefined, 'updNotes');
  notes.hidden = true;
  const bar = el('div', 'upd-bar', undefined, 'updBar');
  const fill = el('div', 'upd-fill', undefined, 'updFill');
  bar.append(fill);
  bar.hidden = true;
  const text = el('p', 'upd-progress', undefined, 'updProgress');
  text.hidden = true;
  text.setAttribute('aria-live', 'polite');
  const buttons = el('div', 'upd-buttons', undefined, 'updButtons');
  const main = el('button', 'upd-btn main', UPDATE_TEXTS.update, 'updMain');
  const later = el('button', 'upd-btn later', UPDATE_TEXTS.later, 'updLater');
  main.type = later.type = 'button';
  buttons.append(main, later);
  box.append(title, version, notes, bar, text, buttons);
  overlay.append(box);
  return { overlay, version, notes, bar, fill, text, main, later };
}

export function createUpdateModal(actions: UpdateModalActions): UpdateModal {
  const m = buildMarkup();
  document.body.append(m.overlay);
  // Holds the click listeners, which last as long as the modal. What belongs to a single opening
  // goes into the store kept in `opened`, and a non-null `opened` is what counts as open.
  const page = new DisposableStore();
  let opened: DisposableStore | null = null;
  let state: PromptState = 'idle';

  // Worked out anew at each call because setMain() changes it: with the main button disabled the
  // list is just "Depois", at index 0.
  const buttons = () => [m.main, m.later].filter((b) => !b.disabled);
  const focusButton = (b: HTMLButtonElement) => {
    if (!opened) return;
    const list = buttons();
    // A disabled button is not in the list, so indexOf gives -1 and the focus goes to index 0, the
    // first enabled button.
    tvKbdFocus(list, Math.max(0, list.indexOf(b)));
  };
  const setMain = (label: string, enabled: boolean) => {
    m.main.textContent = label;
    m.main.disabled = !enabled;
    m.main.classList.toggle('dimmed', !enabled);
    // A disabled button cannot hold the focus: it passes to "Depois".
    if (!enabled && document.activeElement === m.main) focusButton(m.later);
  };
  const showProgress = (fill: number, text: string) => {
    m.bar.hidden = false;
    m.text.hidden = false;
    m.fill.style.width = `${fill}%`;
    m.text.textContent = text;
  };

  // Closing is disposing the opening's store, whose clean-up hides the box and gives the focus
  // back. With nothing open it does nothing.
  const close = () => opened?.dispose();

  const pressMain = () => {
    if (state === 'idle') {
      // The state changes before the download is asked for, so a second press finds 'baixando' and
      // starts nothing.
      state = 'baixando';
      setMain(UPDATE_TEXTS.downloading, false);
      showProgress(0, '');
      actions.download();
    } else if (state === 'baixado') actions.install();
  };

  page.listen(m.main, 'click', pressMain);
  page.listen(m.later, 'click', close);
  page.listen(m.overlay, 'click', (e: MouseEvent) => {
    // Clicks inside the box bubble up to here with another target and are ignored. Once a download
    // has started a click beside the box no longer closes it, while "Depois" and the back key
    // still do.
    if (e.target === m.overlay && state === 'idle') close();
  });

  const open = () => {
    if (opened) return;
    const store = new DisposableStore();
    opened = store;
    // Read before focusButton() below moves the focus, or closing would try to return it to the
    // prompt's own button.
    const before = document.activeElement as HTMLElement | null;
    m.overlay.hidden = false;
    store.add(() => {
      m.overlay.hidden = true;
      clearMarks(m.overlay);
      if (opened === store) opened = null;
      // The old element gets the focus back only if it is still in the document and not inside
      // something hidden. The body is what activeElement gives when nothing had the focus, so it
      // does not count.
      const back = before && before.isConnected && before !== document.body && !before.closest('[hidden]');
      if (back) before.focus({ preventScroll: true });
      else {
        (document.activeElement as HTMLElement | null)?.blur?.();
        actions.landFocus?.();
      }
    });
    store.add(
      pushModalScope((cmd) => {
        const list = buttons();
        // Is -1 when neither enabled button has the focus: "right" then goes to index 0, and OK
        // focuses the first button instead of clicking.
        const at = list.indexOf(document.activeElement as HTMLButtonElement);
        if (cmd === 'left' || cmd === 'up') tvKbdFocus(list, at - 1, true);
        else if (cmd === 'right' || cmd === 'down' || cmd === 'tab') tvKbdFocus(list, at + 1, true);
        else if (cmd === 'ok' || cmd === 'press') {
          if (at >= 0) list[at].click();
          else tvKbdFocus(list, 0);
        } else if (cmd === 'back') close();
        // Everything else is swallowed: nothing behind the prompt moves.
        return true;
      }, true),
    );
    // A Space coming up on a button would press it a second time.
    store.add(
      onCommandUp((cmd, e) => {
        if (cmd === 'press') e.preventDefault();
      }),
    );
    // Needs `opened` set above, since focusButton() does nothing while closed. When reopened
    // during a download the main button is disabled, so "Depois" takes the focus.
    focusButton(m.main.disabled ? m.later : m.main);
  };

  return {
    get state() {
      return state;
    },
    isOpen: () => opened !== null,
    open,
    close,
    setRelease(versao, notas) {
      if (state !== 'idle') return;
      m.version.textContent = versionLabel(versao);
      const notes = notesShown(notas);
      m.notes.textContent = notes ?? '';
      m.notes.hidden = notes === null;
    },
    progress(s) {
      // Progress that comes while the box is closed is not painted; the bar keeps its last fill
      // until a later call.
      if (!opened) return;
      const v = progressView(s);
      showProgress(v.fill, v.text);
    },
    downloaded() {
      // Also applies while closed, so the next opening offers the install. The button is enabled
      // before the focus moves, because focusButton() only finds enabled buttons.
      state = 'baixado';
      setMain(UPDATE_TEXTS.install, true);
      showProgress(100, UPDATE_TEXTS.ready);
      if (opened) focusButton(m.main);
    },
    failed() {
      // Back to 'idle', so the main button, now reading "Tentar de novo", starts a new download.
      // The bar keeps its last fill until that press sets it to 0.
      state = 'idle';
      setMain(UPDATE_TEXTS.retry, true);
      m.text.hidden = false;
      m.text.textContent = UPDATE_TEXTS.failed;
      if (opened) focusButton(m.main);
    },
    dispose() {
      // Closes first, so the focus is handed back and the key scope released before the overlay
      // leaves the document.
      close();
      page.dispose();
      m.overlay.remove();
    },
  };
}
