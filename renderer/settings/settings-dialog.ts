// The settings dialog: built once with its buttons bound once; each opening
// fills the fields, shows "XtreamCode", rebuilds and pings "Servidores" and
// installs the remote's navigation, all undone together when it closes.
import { DisposableStore } from '../core/disposables';
import { wireCatalogPane } from './catalog-pane';
import { wireDiagPane } from './diag-pane';
import { createServersPane, type ServersPane } from './servers-pane';
import { installSettingsNav, type SettingsNav } from './settings-nav';
import { buildSettingsDialog, type TabId } from './settings-markup';
import { wireSubtitlePane } from './subtitle-pane';
import { wireUiSizePane } from './ui-size-pane';
import { wireXtreamPane } from './xtream-pane';

export interface SettingsDeps {
  setPill(username: string | undefined, address: string): void;
  refreshPill(): void;
  serversChanged(): void;
  /** The add-profile dialog, its fields as they were. */
  openAddProfile(): void;
  /** "Atualizar Catálogo": the films and series panels drop their items and timers and open again when shown. */
  reloadVodPanels(): void;
  /** Where the input focus goes when the dialog closes. */
  returnFocus(): void;
}

interface Built {
  root: HTMLElement;
  servers: ServersPane;
  fillXtream(): Promise<void>;
  fillSubtitles(): Promise<void>;
}

let built: Built | null = null;
let opening: DisposableStore | null = null;
let nav: SettingsNav | null = null;

const tabs = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.st-tab'));
const panes = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.st-pane'));

/** Marks the tab as the only active one and shows only its pane; "Servidores" also rebuilds its list. */
export function switchTab(id: TabId): void {
  if (!built) return;
  const { root } = built;
  for (const t of tabs(root)) {
    const on = t.dataset.tab === id;
    t.classList.toggle('active', on);
    t.setAttribute('aria-selected', String(on));
  }
  for (const pane of panes(root)) pane.hidden = pane.dataset.pane !== id;
  if (id === 'servers') void built.servers.render();
}

export function isSettingsOpen(): boolean {
  return !!opening && !opening.isDisposed;
}

export function closeSettings(): void {
  if (!isSettingsOpen()) return;
  opening!.dispose();
}

/** Builds the dialog and binds its buttons; answers its root. */
export function initSettings(deps: SettingsDeps): HTMLElement {
  if (built) return built.root;
  const root = buildSettingsDialog();
  const servers = createServersPane(root, {
    setPill: deps.setPill,
    refreshPill: deps.refreshPill,
    serversChanged: deps.serversChanged,
    newAccount: () => {
      closeSettings();
      deps.openAddProfile();
    },
    rebuilt: () => nav?.refocus(),
  });
  const xtream = wireXtreamPane(root);
  const subs = wireSubtitlePane(root);
  wireCatalogPane(root, { close: closeSettings, reloadPanels: deps.reloadVodPanels });
  wireDiagPane(root);
  wireUiSizePane(root);
  for (const t of tabs(root)) t.addEventListener('click', () => switchTab(t.dataset.tab as TabId));
  for (const b of Array.from(root.querySelectorAll<HTMLElement>('[data-close]'))) b.addEventListener('click', () => closeSettings());
  root.addEventListener('click', (e) => {
    if (e.target === root) closeSettings();
  });
  built = { root, servers, fillXtream: xtream.fill, fillSubtitles: subs.fill };
  returnFocus = deps.returnFocus;
  return root;
}

let returnFocus: () => void = () => {};

export function openSettings(): void {
  if (!built || isSettingsOpen()) return;
  const { root } = built;
  const store = (opening = new DisposableStore());
  void built.fillXtream();
  void built.fillSubtitles();
  root.hidden = false;
  store.add(() => {
    root.hidden = true;
    built?.servers.forget();
  });
  switchTab('xtream');
  void built.servers.render();
  nav = installSettingsNav({
    dialog: root,
    tabs: () => tabs(root),
    openPane: () => panes(root).find((p) => !p.hidden) ?? null,
    activate: (tab) => switchTab(tab.dataset.tab as TabId),
    close: closeSettings,
  });
  const own = nav;
  store.add(() => {
    own.dispose();
    if (nav === own) nav = null;
    const f = document.activeElement;
    if (!f || f === document.body || root.contains(f)) returnFocus();
  });
}
