// The "Servidores" tab: every profile with its servers, a live ping of each
// row, the move of the active profile to a clearly faster server, adding,
// using and removing servers, and "Testar e escolher melhor servidor".
import type { ServerSwitchResult } from '../../common/groups/panel';
import { api } from '../core/bridge-client';
import { showToast } from '../core/toast';
import { bestServerMove, latencyView, pingResult, testSummary, FAST_TEST_MS, type PingResult } from './ping-rules';
import { profileServers, profileViews, rowKey, withoutServer, type ProfileView } from './profile-view';
import { readAddedServers, withAddedServers } from './settings-forms';
import {
  ADD_BUSY, ADD_FAILED, ADD_IDLE, addedToast, bestServerToast, bestTestedToast, failedToast, LAST_SERVER,
  NO_VALID_LINES, NONE_ONLINE, REMOVE_FAILED, switchFailedToast, TEST_BUSY, TEST_IDLE, usingToast,
} from './settings-texts';

export interface ServersDeps {
  /** The server pill after a silent switch. */
  setPill(username: string | undefined, address: string): void;
  /** The pill from the active credentials (a removal may have moved the server). */
  refreshPill(): void;
  /** The profiles' servers changed: the health monitor reads them again. */
  serversChanged(): void;
  /** "＋ Nova conta XtreamCode": the settings close, the add-profile dialog opens. */
  newAccount(): void;
  /** After a rebuild: the remote's cursor finds its place again. */
  rebuilt(): void;
}

/**
 * Handles to the parts of one drawn row, kept so that pings and switches update it in place
 * without a rebuild. `use` is null on rows of a profile that is not active.
 */
interface Row {
  el: HTMLElement;
  dot: HTMLElement;
  latency: HTMLElement;
  badge: HTMLElement;
  use: HTMLButtonElement | null;
}

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] => {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
};

const button = (cls: string, text: string, title?: string): HTMLButtonElement => {
  const b = el('button', cls, text);
  b.type = 'button';
  if (title) b.title = title;
  return b;
};

/** Every server tested at once; a test that fails counts as offline. */
function testAll(addresses: readonly string[]): Promise<PingResult[]> {
  // The rejection is handled per address, so one failed test does not reject the whole batch.
  // Results keep the order of the addresses, which is what settles equal latencies when they are
  // sorted later.
  return Promise.all(addresses.map((a) => api.testServer(a).then((r) => pingResult(a, r), () => pingResult(a, null))));
}

/**
 * Turns a rejected request or an empty answer into `success: false`, so callers check one flag and
 * need no try of their own.
 */
async function switchTo(address: string): Promise<ServerSwitchResult> {
  try {
    return (await api.switchServer(address)) ?? { success: false };
  } catch {
    return { success: false };
  }
}

/**
 * Nothing is listed until `render` is called. It draws the profiles, registers each row under its
 * profile and address, and then starts the pings, which find their rows again through that key.
 */
export function createServersPane(root: HTMLElement, deps: ServersDeps) {
  const listEl = root.querySelector<HTMLElement>('#stProfiles')!;
  const results = root.querySelector<HTMLElement>('#stTestResults')!;
  const testBtn = root.querySelector<HTMLButtonElement>('#stTestBest')!;
  let rows = new Map<string, Row>();
  let views: ProfileView[] = [];
  /** Each rebuild's number; pings of an older list leave the new rows alone. */
  let generation = 0;

  function showPing(profileIndex: number, r: PingResult): void {
    const row = rows.get(rowKey(profileIndex, r.address));
    // A result whose address has no row in the present list is dropped.
    if (!row) return;
    const v = latencyView(r);
    row.dot.dataset.state = r.online ? 'online' : 'offline';
    row.latency.textContent = v.text;
    row.latency.dataset.tone = v.tone;
  }

  /** The new server's row marked, its button "✓ Ativo" and disabled; every other row's button "Usar". */
  function markInUse(view: ProfileView, address: string): void {
    for (const r of view.rows) {
      const row = rows.get(rowKey(view.index, r.address));
      if (!row) continue;
      const now = r.address === address;
      r.inUse = now;
      row.el.classList.toggle('in-use', now);
      row.badge.hidden = !now;
      if (row.use) {
        row.use.hidden = false;
        row.use.disabled = now;
        row.use.textContent = now ? '✓ Ativo' : 'Usar';
      }
    }
    view.server = address;
  }

  // Shows the ping results of one profile and, for the active one, may then move it to a faster
  // server. `gen` is the number of the rebuild that started the ping.
  async function pingProfile(view: ProfileView, gen: number): Promise<void> {
    const found = await testAll(view.rows.map((r) => r.address));
    // The tests may outlast the list they were started for. Stopping here also keeps an outdated
    // ping from switching servers.
    if (gen !== generation) return;
    for (const r of found) showPing(view.index, r);
    // The other profiles' pings are for display; a switch concerns the active profile's server.
    if (!view.active) return;
    // With the current server at 200 ms the limit is 0.8 × 200 = 160, so one at 150 ms is taken
    // and one at 170 ms is not. A current server that is offline gives way to the fastest online
    // one.
    const move = bestServerMove(found, view.server);
    if (!move) return;
    const answer = await switchTo(move.address);
    if (!answer.success) return;
    // The answer may name the server in its own form, which the pill and the toast show. The rows
    // are keyed by the listed address, so marking them below uses `move.address`.
    const address = answer.server ?? move.address;
    deps.setPill(answer.username, address);
    showToast(bestServerToast(address, move.latency), 4000);
    deps.serversChanged();
    // The switch has taken place either way, so pill, toast and monitor were told unconditionally.
    // The rows, however, may have been rebuilt during the request, and then this view is no longer
    // the one on screen.
    if (gen === generation) markInUse(view, move.address);
  }

  async function useServer(address: string, btn: HTMLButtonElement): Promise<void> {
    btn.textContent = '...';
    btn.disabled = true;
    const answer = await switchTo(address);
    if (answer.success) {
      deps.setPill(answer.username, answer.server ?? address);
      showToast(usingToast(address), 3000);
      deps.serversChanged();
      // The rebuild replaces this row with its button, so the label and disabled state need
      // restoring only on the failure path below.
      await render();
      return;
    }
    showToast(switchFailedToast(answer.error), 3000);
    btn.textContent = 'Usar';
    btn.disabled = false;
  }

  async function removeServer(profileIndex: number, address: string): Promise<void> {
    let remaining: string[] | null = null;
    try {
      // The list is read afresh because the save below replaces the profile's whole list; working
      // from the drawn rows could undo a change made since they were drawn.
      const fresh = await api.listProfilesForSettings();
      // Removing b from [a, b] leaves [a]. Removing the last address gives null, and nothing is
      // saved.
      remaining = withoutServer(profileServers(fresh.profiles.find((p) => p.index === profileIndex)), address);
    } catch {
      remaining = null;
    }
    if (!remaining) {
      showToast(LAST_SERVER, 2500);
      return;
    }
    const ok = await api.setProfileServers(profileIndex, remaining).catch(() => false);
    if (!ok) showToast(failedToast(REMOVE_FAILED), 2500);
    // These steps follow a failed save too, so the tab is drawn again from the stored profiles.
    deps.refreshPill();
    deps.serversChanged();
    await render();
  }

  async function addServers(view: ProfileView, field: HTMLTextAreaElement, btn: HTMLButtonElement): Promise<void> {
    // With no usable line or a bad one the function returns before the field is touched, so the
    // typed text stays there to be corrected.
    const read = readAddedServers(field.value);
    if (read.kind === 'none') {
      showToast(NO_VALID_LINES, 2500);
      return;
    }
    if (read.kind === 'bad') {
      // Nothing is saved while one taken line is no panel address.
      showToast(failedToast(read.error), 2500);
      return;
    }
    btn.textContent = ADD_BUSY;
    btn.disabled = true;
    // The save takes the complete list, so the addresses already shown are passed along with the
    // new ones.
    const list = withAddedServers(view.rows.map((r) => r.address), read.addresses);
    const ok = await api.setProfileServers(view.index, list).catch(() => false);
    field.value = '';
    btn.textContent = ADD_IDLE;
    btn.disabled = false;
    showToast(ok ? addedToast(read.addresses.length) : failedToast(ADD_FAILED), 2500);
    // The monitor is told only when the save worked; the rebuild happens in both cases.
    if (ok) deps.serversChanged();
    await render();
  }

  function serverRow(view: ProfileView, address: string, inUse: boolean): HTMLElement {
    const row = el('div', 'st-server' + (inUse ? ' in-use' : ''));
    const dot = el('span', 'st-dot');
    // Stands until `showPing` replaces it with online or offline.
    dot.dataset.state = 'checking';
    const addr = el('span', 'st-addr', address);
    addr.title = address;
    const latency = el('span', 'st-latency', '…');
    const badge = el('span', 'st-inuse', 'Em uso');
    badge.hidden = !inUse;
    row.append(dot, addr, latency, badge);
    let use: HTMLButtonElement | null = null;
    // Another profile's server is no address for the active profile's credentials.
    if (view.active) {
      use = button('st-use', 'Usar');
      // A freshly built row in use shows the badge alone. After an automatic move `markInUse`
      // unhides the button and shows it disabled as "✓ Ativo".
      use.hidden = inUse;
      // `use` is a reassignable variable, so its non-null type would not carry into the click
      // handler; the constant keeps it.
      const b = use;
      b.addEventListener('click', () => void useServer(address, b));
      row.append(b);
    }
    const del = button('st-del', '✕', 'Remover');
    del.addEventListener('click', () => void removeServer(view.index, address));
    row.append(del);
    rows.set(rowKey(view.index, address), { el: row, dot, latency, badge, use });
    return row;
  }

  function profileBlock(view: ProfileView): HTMLElement {
    const block = el('div', 'st-profile' + (view.active ? ' active' : ''));
    const head = el('div', 'st-profile-head');
    if (view.active) {
      const dot = el('span', 'st-active-dot');
      dot.title = 'Perfil ativo';
      head.append(dot);
    }
    head.append(el('span', 'st-user', view.username), el('span', 'st-count', view.countText));
    const use = button('st-profile-use', view.active ? '✓ Ativo' : 'Usar', view.active ? undefined : 'Usar este perfil');
    use.addEventListener('click', () => void api.switchProfile(view.index).catch(() => false));
    head.append(use);
    block.append(head);
    for (const r of view.rows) block.append(serverRow(view, r.address, r.inUse));
    const add = el('div', 'st-add');
    const field = el('textarea', 'st-add-field');
    field.rows = 2;
    field.spellcheck = false;
    field.placeholder = 'Adicionar servidores (um por linha)…\nhttp://servidor1.com:8080\nhttp://servidor2.com:8080';
    const addBtn = button('btn btn-ghost st-add-btn', ADD_IDLE);
    addBtn.addEventListener('click', () => void addServers(view, field, addBtn));
    add.append(field, addBtn);
    block.append(add);
    return block;
  }

  /** Rebuilds the list and pings every profile's servers. */
  async function render(): Promise<void> {
    const gen = ++generation;
    let list;
    try {
      list = await api.listProfilesForSettings();
    } catch {
      list = null;
    }
    // When two rebuilds overlap, the one begun last wins: an older one whose list arrives late
    // stops here and does not draw over it.
    if (gen !== generation) return;
    // A failed request left `list` null, which yields no views and so an empty list.
    views = profileViews(list);
    // The new map must be in place before the blocks are built, because `serverRow` registers its
    // row in it.
    rows = new Map();
    listEl.replaceChildren(...views.map(profileBlock));
    deps.rebuilt();
    // The pings are not awaited, so `render` resolves once the rows are drawn and a slow server in
    // one profile does not hold up the others.
    for (const v of views) void pingProfile(v, gen);
  }

  function resultRow(address: string, text: string, tone: string, best: boolean): HTMLElement {
    const row = el('div', 'st-result');
    const lat = el('span', 'st-latency', text);
    lat.dataset.tone = tone;
    row.append(el('span', 'st-addr', address), lat);
    if (best) row.append(el('span', 'st-best', 'MELHOR'));
    return row;
  }

  // Tests the active profile's servers and switches to the fastest online one. Unlike the
  // automatic move after a ping it asks for no clear margin: 190 ms is chosen over 200 ms.
  async function testBest(): Promise<void> {
    testBtn.textContent = TEST_BUSY;
    testBtn.disabled = true;
    try {
      const list = await api.listProfilesForSettings().catch(() => null);
      const active = list?.profiles.find((p) => p.index === list.active);
      if (!active) return;
      const addresses = profileServers(active);
      results.hidden = false;
      results.replaceChildren(el('div', 'st-result-line', `Testando ${addresses.length} servidores em paralelo...`));
      const found = await testAll(addresses);
      const summary = testSummary(found);
      if (!summary.online.length) {
        results.replaceChildren(resultRow(NONE_ONLINE, 'offline', 'offline', false));
        return;
      }
      const best = summary.online[0];
      const answer = await switchTo(best.address);
      // When the switch fails there is no toast, but the measured results are still listed below.
      if (answer.success) {
        const address = answer.server ?? best.address;
        deps.setPill(answer.username, address);
        showToast(bestTestedToast(address, best.latency), 4000);
        deps.serversChanged();
      }
      results.replaceChildren(
        el('div', 'st-result-line', summary.line),
        ...summary.online.map((r, i) => {
          // The limit for green is stricter here than in the server rows: 350 ms counts as slow in
          // this list and as fast there.
          const v = latencyView(r, FAST_TEST_MS);
          // The online results are sorted fastest first, so index 0 is the server the switch was
          // tried with.
          return resultRow(r.address, v.text, v.tone, i === 0);
        }),
        ...summary.offline.map((r) => resultRow(r.address, 'offline', 'offline', false)),
      );
      // Awaited, so the test button stays busy until the rows are redrawn, though not until their
      // pings are back.
      await render();
    } finally {
      testBtn.textContent = TEST_IDLE;
      testBtn.disabled = false;
    }
  }

  testBtn.addEventListener('click', () => void testBest());
  root.querySelector('#stNewAccount')?.addEventListener('click', () => deps.newAccount());

  return {
    render,
    /** A closed dialog: pings still in flight leave the rows alone. */
    forget(): void {
      // Changing the number makes the checks in `render` and `pingProfile` fail for work already
      // under way. A ping finishing later starts no switch, while a switch already requested still
      // updates the pill and shows its toast.
      generation++;
    },
  };
}

export type ServersPane = ReturnType<typeof createServersPane>;
