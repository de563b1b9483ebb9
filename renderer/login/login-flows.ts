// The sign-in page's flows that talk to the back-end, free of the DOM: what
// happens after the cloud sign-in, and what "Conectar" does.
import type { SignInResult } from '../../common/groups/cloud-signin';
import type { PanelAccount } from '../../common/groups/cloud-sync';
import { joinServerList, serverListLines } from '../../common/server-list';
import type { LoginBackend, LoginStore } from './login-backend';

export const STEP2_TEXTS = {
  subtitle: 'Informe os dados do seu plano XtreamCode',
  offlineSubtitle: 'Servidor salvo está offline. Verifique os dados.',
  connectLabel: 'Conectar',
  connectBusy: 'Conectando...',
  connectError: 'Erro ao conectar',
} as const;

export interface Step2View {
  badge: boolean;
  subtitle: string;
  server: string;
  username: string;
  password: string;
}

export type AfterSignIn =
  /** A working panel account was found: the back-end shows the main page. */
  | { kind: 'main' }
  | { kind: 'step2'; view: Step2View };

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

function emptyStep2(): Step2View {
  return { badge: false, subtitle: STEP2_TEXTS.subtitle, server: '', username: '', password: '' };
}

/** The panel account that goes to the cloud: the given credentials and the stored server list. */
export function panelAccountFor(store: LoginStore, server: string, username: string, password: string): PanelAccount {
  return { xstreamServer: server, xstreamUsername: username, xstreamPassword: password, serverList: serverListLines(store.readServerList()) };
}

/**
 * After a successful cloud sign-in: save the cloud user record, hand the
 * active profile (if any) to the cloud, then use the cloud's panel account to
 * skip step 2 or to prefill it.
 */
export async function afterCloudSignIn(user: SignInResult, backend: LoginBackend, store: LoginStore): Promise<AfterSignIn> {
  await store.saveCloudUser(user).catch(() => {});
  const uid = user.uid ?? '';
  const idToken = user.idToken ?? '';

  try {
    const active = await backend.getActiveProfile();
    if (active && filled(active.server) && filled(active.username) && filled(active.password)) {
      await backend
        .cloudWritePanelAccount(uid, idToken, panelAccountFor(store, active.server, active.username, active.password))
        .catch(() => {});
    }
  } catch {
    // Best effort: the cloud copy is written again later.
  }

  let account: PanelAccount | null = null;
  try {
    account = await backend.cloudLoadPanelAccount(uid, idToken);
  } catch {
    account = null;
  }
  const view = emptyStep2();
  if (!account) return { kind: 'step2', view };
  const list = Array.isArray(account.serverList) ? account.serverList.filter(filled) : [];
  const { xstreamServer: server, xstreamUsername: username, xstreamPassword: password } = account;

  if (filled(server) && filled(username) && filled(password)) {
    // The list is stored before the sign-in: on success the back-end replaces
    // this page at once, so nothing after the answer can be relied on to run.
    const previous = store.readServerList();
    if (list.length) store.writeServerList(joinServerList(list));
    let ok = false;
    try {
      ok = (await backend.panelLogin(server, username, password)).success === true;
    } catch {
      ok = false;
    }
    if (ok) return { kind: 'main' };
    if (list.length) store.writeServerList(previous);
    return { kind: 'step2', view: { badge: true, subtitle: STEP2_TEXTS.offlineSubtitle, server, username, password } };
  }

  if (filled(server)) {
    if (list.length) store.writeServerList(joinServerList(list));
    return { kind: 'step2', view: { ...view, badge: true, server, username: filled(username) ? username : '' } };
  }
  return { kind: 'step2', view };
}

export type ConnectOutcome = { ok: true } | { ok: false; error: string; offline: boolean };

/**
 * "Conectar" once the fields passed their check: the panel sign-in, and on
 * success the cloud write of what was typed (not awaited, failure ignored).
 */
export async function connectPanel(
  input: { server: string; username: string; password: string },
  signedIn: SignInResult | null,
  backend: LoginBackend,
  store: LoginStore,
): Promise<ConnectOutcome> {
  let result;
  try {
    result = await backend.panelLogin(input.server, input.username, input.password);
  } catch (e) {
    result = { success: false, error: (e as Error)?.message };
  }
  if (result.success) {
    if (signedIn) {
      backend
        .cloudWritePanelAccount(signedIn.uid ?? '', signedIn.idToken ?? '', panelAccountFor(store, input.server, input.username, input.password))
        .catch(() => {});
    }
    return { ok: true };
  }
  return { ok: false, error: filled(result.error) ? result.error : STEP2_TEXTS.connectError, offline: result.offline === true };
}
