// The profile menu under the server pill and the avatar: the cloud account's
// header, one row per profile, "＋ Adicionar servidor" and "Sair da conta".
// It is rendered afresh at every opening.
import type { MenuProfile, ProfileList } from '../../common/records';
import { api } from '../core/bridge-client';
import { cloudUser } from '../core/cloud-user';
import { DisposableStore } from '../core/disposables';
import { logoColor } from '../core/text';
import { mark } from '../nav/cursor-mark';
import { installMenuNav } from '../nav/menu-nav';
import { photoImage, readCloudProfile } from './avatar';
import { menuHeader } from './cloud-user-display';
import { connectionsText, type Connections } from './connection-rules';
import { currentConnections, onConnectionsChanged } from './connections';
import { openAddProfileDialog, openEditProfileDialog } from './profile-dialogs';
import { profileRows } from './profile-rows';
import { setMenuExpanded } from './title-bar';

let open: DisposableStore | null = null;
let renderRun = 0;

const $ = (id: string) => document.getElementById(id);

export function profileMenuOpen(): boolean {
  return open !== null;
}

export function closeProfileMenu(): void {
  open?.dispose();
}

export function toggleProfileMenu(): void {
  if (open) closeProfileMenu();
  else openProfileMenu();
}

function renderHeader(): void {
  const header = $('pmHeader');
  const divider = $('pmDivider');
  const photo = $('pmPhoto');
  const h = menuHeader(readCloudProfile());
  if (header) header.hidden = !h;
  if (divider) divider.hidden = !h;
  if (!h || !photo) return;
  $('pmName')!.textContent = h.name;
  $('pmEmail')!.textContent = h.email;
  photo.style.background = logoColor(h.name);
  if (h.photo) {
    photo.replaceChildren(photoImage(h.photo, 40, () => (photo.textContent = h.initials)));
  } else {
    photo.textContent = h.initials;
  }
}

/** The active account's "1/2 conexões"; hidden while the panel has not told. */
function showConnections(el: HTMLElement, c: Connections | null): void {
  el.textContent = c ? connectionsText(c) : '';
  el.hidden = !c;
}

function rowElement(row: ReturnType<typeof profileRows>[number], profile: MenuProfile): HTMLElement {
  const el = document.createElement('div');
  el.className = 'pm-row' + (row.active ? ' active' : '');
  el.tabIndex = -1;
  el.dataset.index = String(row.index);

  const badge = document.createElement('span');
  badge.className = 'pm-badge';
  badge.textContent = row.badge;
  badge.style.background = logoColor(row.name);

  const text = document.createElement('span');
  text.className = 'pm-text';
  const name = document.createElement('span');
  name.className = 'pm-name';
  name.textContent = row.name;
  const user = document.createElement('span');
  user.className = 'pm-user';
  user.textContent = row.username;
  text.append(name, user);
  if (row.active) {
    const cons = document.createElement('span');
    cons.className = 'pm-cons';
    cons.id = 'pmConnections';
    showConnections(cons, currentConnections());
    text.append(cons);
  }

  const edit = document.createElement('button');
  edit.type = 'button';
  edit.className = 'pm-edit';
  edit.title = 'Editar';
  edit.textContent = '✎';
  edit.addEventListener('click', (e) => {
    e.stopPropagation();
    closeProfileMenu();
    openEditProfileDialog(profile);
  });

  el.append(badge, text, edit);
  if (row.active) {
    const check = document.createElement('span');
    check.className = 'pm-check';
    check.textContent = '✓';
    el.append(check);
  } else {
    const del = document.createElement('button');
    del.type = 'button';
    del.className = 'pm-del';
    del.title = 'Remover';
    del.textContent = '✕';
    del.addEventListener('click', async (e) => {
      e.stopPropagation();
      const removed = await api.deleteProfile(row.index).catch(() => false);
      // On success the back-end loads the page anew; otherwise show the list as it is.
      if (!removed && open) void renderRows(open);
    });
    el.append(del);
    el.addEventListener('click', () => {
      closeProfileMenu();
      void api.switchProfile(row.index);
    });
  }
  return el;
}

async function renderRows(store: DisposableStore): Promise<void> {
  const list = $('pmList');
  if (!list) return;
  const run = ++renderRun;
  let answer: ProfileList<MenuProfile>;
  try {
    answer = await api.listProfiles();
  } catch {
    answer = { profiles: [], active: -1 };
  }
  if (run !== renderRun || store.isDisposed) return;
  const byIndex = new Map(answer.profiles.map((p) => [p.index, p]));
  list.replaceChildren(...profileRows(answer).map((row) => rowElement(row, byIndex.get(row.index)!)));
}

function openProfileMenu(): void {
  const menu = $('profileMenu');
  if (!menu || open) return;
  const store = (open = new DisposableStore());
  const before = document.activeElement as HTMLElement | null;
  renderHeader();
  $('pmList')?.replaceChildren();
  menu.hidden = false;
  setMenuExpanded(true);
  store.add(() => {
    menu.hidden = true;
    setMenuExpanded(false);
    if (open === store) open = null;
    // Keys go back to where they came from (the pill or the avatar) unless a click moved the focus.
    const now = document.activeElement;
    if ((!now || now === document.body || menu.contains(now)) && before?.isConnected && before !== document.body) {
      before.focus({ preventScroll: true });
      if (before.closest('#titlebar')) mark(before);
    }
  });
  store.add(
    installMenuNav(menu, {
      // The add and sign-out buttons follow the rows, so the remote reaches them too.
      rowSelector: '.pm-row, .pm-action',
      editSelector: '.pm-edit',
      deleteSelector: '.pm-del',
      close: closeProfileMenu,
    }),
  );
  // A click anywhere outside the menu, the pill and the avatar closes it.
  store.add(
    onConnectionsChanged((c) => {
      const el = $('pmConnections');
      if (el) showConnections(el, c);
    }),
  );
  store.listen(document, 'click', (e: MouseEvent) => {
    const t = e.target as Node;
    if (menu.contains(t) || $('tbServer')?.contains(t) || $('btnAvatar')?.contains(t)) return;
    closeProfileMenu();
  });
  void renderRows(store);
}

export function signOut(): void {
  closeProfileMenu();
  try {
    cloudUser().clear();
  } catch {
    // The store is gone with the page anyway.
  }
  void api.logout();
}

/** Once at page load; the answer takes the menu's handlers off again. */
export function wireProfileMenu(): () => void {
  const store = new DisposableStore();
  const on = (id: string, fn: () => void) => {
    const el = $(id);
    if (el) store.listen(el, 'click', fn);
  };
  on('tbServer', toggleProfileMenu);
  on('btnAvatar', toggleProfileMenu);
  on('pmAdd', () => {
    closeProfileMenu();
    openAddProfileDialog();
  });
  on('pmLogout', signOut);
  store.add(closeProfileMenu);
  return () => store.dispose();
}
