// The remote inside the settings dialog: a cursor in the tab row or in the
// open pane. Fields keep their letters and caret keys; Escape in one closes
// the whole dialog, and Up/Down leave it (a text area at its first/last line).
import { DisposableStore } from '../core/disposables';
import { pushModalScope, typingInField } from '../core/keys';
import { clearMarks, mark, stepIndex, tvKbdFocus } from '../nav/cursor-mark';
import { leavesField } from '../nav/field-exit';
import { focusables } from '../nav/modal-trap';

export type SettingsZone = 'tabs' | 'pane';

export interface SettingsNavParts {
  dialog: HTMLElement;
  tabs(): HTMLElement[];
  openPane(): HTMLElement | null;
  activate(tab: HTMLElement): void;
  close(): void;
}

export interface SettingsNav {
  /** After the pane rebuilt its elements: a cursor whose element went away finds its place again. */
  refocus(): void;
  dispose(): void;
}

export function installSettingsNav(p: SettingsNavParts): SettingsNav {
  const store = new DisposableStore();
  let zone: SettingsZone = 'tabs';
  let tabIndex = 0;
  let paneIndex = 0;
  /** The cursor was placed (by the opening's timer or a key); until then nothing else moves it. */
  let placed = false;

  const paneItems = () => {
    const pane = p.openPane();
    return pane ? focusables(pane) : [];
  };
  const toTab = (i: number) => {
    placed = true;
    zone = 'tabs';
    const tabs = p.tabs();
    // Only one mark in the dialog: a pane element may still carry one.
    clearMarks(p.dialog);
    tabIndex = tvKbdFocus(tabs, i);
  };
  const toPane = (i: number) => {
    const items = paneItems();
    if (!items.length) return;
    placed = true;
    zone = 'pane';
    clearMarks(p.dialog);
    paneIndex = tvKbdFocus(items, i);
  };

  store.timeout(() => {
    if (!placed) toTab(0);
  }, 60);

  // A click or a field's own Tab moves the input focus: the cursor follows it.
  store.listen(p.dialog, 'focusin', (e: FocusEvent) => {
    const target = e.target as HTMLElement;
    const t = p.tabs().indexOf(target);
    if (t >= 0) {
      zone = 'tabs';
      tabIndex = t;
      return;
    }
    const i = paneItems().indexOf(target);
    if (i >= 0) {
      zone = 'pane';
      paneIndex = i;
      clearMarks(p.dialog);
      mark(target);
    }
  });

  store.add(
    pushModalScope((cmd, ctx) => {
      const focused = document.activeElement as HTMLElement | null;
      if (ctx.inField || typingInField() || focused?.tagName === 'SELECT') {
        if (cmd === 'back') p.close();
        // Tab stays inside the dialog instead of leaving it for the page behind.
        else if (cmd === 'tab' || (cmd === 'ok' && focused?.tagName === 'INPUT')) toPane(zone === 'pane' ? paneIndex + 1 : 0);
        else if ((cmd === 'down' || cmd === 'up') && leavesField(focused, cmd)) {
          if (cmd === 'down') toPane(paneIndex + 1);
          else if (paneIndex <= 0) toTab(tabIndex);
          else toPane(paneIndex - 1);
        } else return false;
        return true;
      }
      if (cmd === 'back') {
        p.close();
        return true;
      }
      if (zone === 'tabs') {
        const tabs = p.tabs();
        if (cmd === 'left' || cmd === 'right') toTab(tabIndex + (cmd === 'right' ? 1 : -1));
        else if (cmd === 'ok') {
          const tab = tabs[stepIndex(tabIndex, tabs.length)];
          if (tab) {
            p.activate(tab);
            toTab(tabIndex);
          }
        } else if (cmd === 'down' || cmd === 'tab') toPane(0);
        else return false;
        return true;
      }
      if (cmd === 'down' || cmd === 'tab') toPane(paneIndex + 1);
      else if (cmd === 'up') {
        if (paneIndex <= 0) toTab(tabIndex);
        else toPane(paneIndex - 1);
      } else if (cmd === 'ok' || cmd === 'press') {
        if (focused instanceof HTMLButtonElement && p.dialog.contains(focused)) focused.click();
      } else if ((cmd === 'left' || cmd === 'right') && focused?.closest('[role="radiogroup"]')) {
        // A row of choices is walked along with Left and Right, within the row.
        const row = Array.from(focused.closest('[role="radiogroup"]')!.querySelectorAll<HTMLElement>('button'));
        const next = row[stepIndex(row.indexOf(focused) + (cmd === 'right' ? 1 : -1), row.length)];
        const i = next ? paneItems().indexOf(next) : -1;
        if (i >= 0) toPane(i);
      } else return cmd === 'left' || cmd === 'right';
      return true;
    }),
  );
  store.add(() => clearMarks(p.dialog));

  return {
    refocus() {
      if (store.isDisposed || !placed) return;
      const f = document.activeElement;
      if (f && f !== document.body && p.dialog.contains(f)) return;
      if (zone === 'pane' && paneItems().length) toPane(paneIndex);
      else toTab(tabIndex);
    },
    dispose: () => store.dispose(),
  };
}
