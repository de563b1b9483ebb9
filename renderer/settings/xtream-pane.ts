// The "XtreamCode" tab: the active profile's server and credentials, saved
// through the back-end (which checks them first and reloads the page).
import { SERVER_LIST_KEY } from '../../common/storage-keys';
import { serverListLines } from '../../common/server-list';
import { api } from '../core/bridge-client';
import { getFirebaseToken } from '../core/cloud-user';
import { setMsg } from './settings-message';
import { readXtreamForm } from './settings-forms';
import { SAVE_BUSY, SAVE_FAILED, SAVE_IDLE, SAVE_OK } from './settings-texts';

function storedServerList(): string[] {
  try {
    return serverListLines(localStorage.getItem(SERVER_LIST_KEY));
  } catch {
    return [];
  }
}

/** The cloud copy of the new panel account; best effort, the next save tries again. */
async function writeCloudAccount(server: string, username: string, password: string): Promise<void> {
  try {
    const token = await getFirebaseToken();
    if (!token) return;
    await api.cloudWritePanelAccount(token.uid, token.idToken, {
      xstreamServer: server,
      xstreamUsername: username,
      xstreamPassword: password,
      serverList: storedServerList(),
    });
  } catch {
    // silent
  }
}

export function wireXtreamPane(root: HTMLElement): { fill(): Promise<void> } {
  const server = root.querySelector<HTMLInputElement>('#stServer')!;
  const user = root.querySelector<HTMLInputElement>('#stUser')!;
  const pass = root.querySelector<HTMLInputElement>('#stPass')!;
  const msg = root.querySelector<HTMLElement>('#stXtreamMsg')!;
  const save = root.querySelector<HTMLButtonElement>('#stXtreamSave')!;

  save.addEventListener('click', async () => {
    const form = readXtreamForm(server.value, user.value, pass.value);
    if (!form.ok) {
      setMsg(msg, form.error, 'err');
      return;
    }
    save.disabled = true;
    save.textContent = SAVE_BUSY;
    setMsg(msg, '', 'ok');
    let answer: { success: boolean; error?: string } | null = null;
    try {
      answer = await api.editActiveCredentials(form.server, form.username, form.password);
    } catch {
      answer = null;
    }
    save.disabled = false;
    save.textContent = SAVE_IDLE;
    if (answer?.success) {
      setMsg(msg, SAVE_OK, 'ok');
      void writeCloudAccount(form.server, form.username, form.password);
    } else setMsg(msg, answer?.error || SAVE_FAILED, 'err');
  });

  return {
    async fill() {
      setMsg(msg, '', 'ok');
      save.disabled = false;
      save.textContent = SAVE_IDLE;
      pass.type = 'password';
      root.querySelector('[data-eye-for="stPass"]')?.classList.remove('showing');
      const creds = await api.getActiveProfile().catch(() => null);
      if (!creds) return;
      server.value = String(creds.server ?? '');
      user.value = String(creds.username ?? '');
      pass.value = String(creds.password ?? '');
    },
  };
}
