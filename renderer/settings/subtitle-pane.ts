// The hidden "Legendas" tab: the user's own subtitle-service API key and user
// name, kept in the page's store (the key protected at rest); the password is
// used for the account check only and never kept, nor is the check's token.
import { OS_API_KEY_KEY, OS_USER_KEY } from '../../common/storage-keys';
import { api } from '../core/bridge-client';
import { setMsg } from './settings-message';
import { OS_ANONYMOUS, OS_CONNECTED, OS_FAILED, OS_KEY_NOT_KEPT, OS_SAVE_BUSY, OS_SAVE_IDLE } from './settings-texts';

const read = (key: string): string => {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
};

const write = (key: string, value: string): void => {
  try {
    localStorage.setItem(key, value);
  } catch {
    // A store that cannot be written keeps what it had.
  }
};

/** The stored API key as typed; a value no key here opens reads as empty. */
export async function storedApiKey(): Promise<string> {
  const stored = read(OS_API_KEY_KEY);
  if (!stored) return '';
  return api.unprotectText(stored).catch(() => '');
}

/** Stores the key protected; false when it could not be protected (nothing is then written). */
async function storeApiKey(plain: string): Promise<boolean> {
  if (!plain) {
    write(OS_API_KEY_KEY, '');
    return true;
  }
  const sealed = await api.protectText(plain).catch(() => '');
  if (!sealed) return false;
  write(OS_API_KEY_KEY, sealed);
  return true;
}

export function wireSubtitlePane(root: HTMLElement): { fill(): Promise<void> } {
  const key = root.querySelector<HTMLInputElement>('#stOsKey')!;
  const user = root.querySelector<HTMLInputElement>('#stOsUser')!;
  const pass = root.querySelector<HTMLInputElement>('#stOsPass')!;
  const msg = root.querySelector<HTMLElement>('#stOsMsg')!;
  const save = root.querySelector<HTMLButtonElement>('#stOsSave')!;

  save.addEventListener('click', async () => {
    const apiKey = key.value.trim();
    const username = user.value.trim();
    const password = pass.value;
    save.disabled = true;
    try {
      if (!(await storeApiKey(apiKey))) {
        setMsg(msg, OS_KEY_NOT_KEPT, 'err');
        return;
      }
      write(OS_USER_KEY, username);
      if (!username || !password) {
        setMsg(msg, OS_ANONYMOUS, 'ok');
        return;
      }
      save.textContent = OS_SAVE_BUSY;
      const answer = await api.checkOpenSubtitlesAccount(apiKey, username, password).catch(() => null);
      pass.value = '';
      if (answer && 'token' in answer && answer.token) setMsg(msg, OS_CONNECTED, 'ok');
      else setMsg(msg, (answer && 'error' in answer && answer.error) || OS_FAILED, 'err');
    } finally {
      save.disabled = false;
      save.textContent = OS_SAVE_IDLE;
    }
  });

  return {
    async fill() {
      setMsg(msg, '', 'ok');
      pass.value = '';
      user.value = read(OS_USER_KEY);
      key.value = await storedApiKey();
    },
  };
}
