// The add-profile and edit-profile dialogs, built from one markup. Each is a
// modal scope of the key pipeline (its focus trap) while open.
import type { MenuProfile } from '../../common/records';
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { showToast } from '../core/toast';
import { tvModalOpen } from '../nav/modal-trap';
import { hidePassword } from './password-eye';
import {
  ADD_BUSY,
  ADD_FAILED,
  ADD_IDLE,
  answerError,
  EDIT_BUSY,
  EDIT_FAILED,
  EDIT_IDLE,
  FILL_ALL,
  readProfileForm,
  serversFieldText,
  type ProfileForm,
} from './profile-form';
import { connectedToast } from './shell-texts';

interface DialogParts {
  root: HTMLElement;
  user: HTMLInputElement;
  pass: HTMLInputElement;
  servers: HTMLTextAreaElement;
  error: HTMLElement;
  submit: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

function parts(prefix: 'ap' | 'ep'): DialogParts | null {
  const $ = (id: string) => document.getElementById(prefix + id);
  const root = $('Modal');
  if (!root) return null;
  return {
    root,
    user: $('User') as HTMLInputElement,
    pass: $('Pass') as HTMLInputElement,
    servers: $('Servers') as HTMLTextAreaElement,
    error: $('Error')!,
    submit: $('Submit') as HTMLButtonElement,
    cancel: $('Cancel') as HTMLButtonElement,
  };
}

/** One open dialog at a time; closing disposes its trap and listeners. */
class OpenDialog {
  private readonly store = new DisposableStore();

  constructor(readonly p: DialogParts) {
    p.root.hidden = false;
    this.store.add(() => {
      p.root.hidden = true;
    });
    this.store.add(tvModalOpen(p.root, () => this.close()));
    this.store.listen(p.cancel, 'click', () => this.close());
    this.store.listen(p.root, 'click', (e: MouseEvent) => {
      if (e.target === p.root) this.close();
    });
  }

  get isOpen(): boolean {
    return !this.store.isDisposed;
  }

  listen(target: EventTarget, type: string, fn: (e: any) => void): void {
    this.store.listen(target, type, fn);
  }

  close(): void {
    this.store.dispose();
  }
}

/**
 * The submit button: the form checked, the button busy while the back-end works,
 * then the dialog closed or the answer's error on its line.
 */
function wireSubmit<A extends { success?: boolean; error?: string }>(
  dialog: OpenDialog,
  texts: { idle: string; busy: string; failed: string },
  send: (form: ProfileForm) => Promise<A>,
  done: (answer: A) => void,
): void {
  const p = dialog.p;
  dialog.listen(p.submit, 'click', async () => {
    const form = readProfileForm(p.user.value, p.pass.value, p.servers.value);
    if (!form) {
      p.error.textContent = FILL_ALL;
      return;
    }
    p.error.textContent = '';
    p.submit.disabled = true;
    p.submit.textContent = texts.busy;
    let answer: A | null = null;
    try {
      answer = await send(form);
    } catch {
      answer = null;
    }
    if (answer?.success) {
      dialog.close();
      done(answer);
      return;
    }
    p.submit.disabled = false;
    p.submit.textContent = texts.idle;
    p.error.textContent = answerError(answer, texts.failed);
  });
}

/** The fields as a dialog opens: the password empty and hidden, no error, the button ready. */
function resetFields(p: DialogParts, servers: string, user: string, idle: string): void {
  p.servers.value = servers;
  p.user.value = user;
  p.pass.value = '';
  hidePassword(p.pass);
  p.error.textContent = '';
  p.submit.disabled = false;
  p.submit.textContent = idle;
}

let addDialog: OpenDialog | null = null;
let editDialog: OpenDialog | null = null;

export function addDialogOpen(): boolean {
  return !!addDialog?.isOpen;
}

export function editDialogOpen(): boolean {
  return !!editDialog?.isOpen;
}

/** With `keepFields` (from the settings dialog) the fields keep what was typed before. */
export function openAddProfileDialog(o: { keepFields?: boolean } = {}): void {
  const p = parts('ap');
  if (!p || addDialog?.isOpen) return;
  if (o.keepFields) {
    p.error.textContent = '';
    p.submit.disabled = false;
    p.submit.textContent = ADD_IDLE;
  } else resetFields(p, '', '', ADD_IDLE);
  const dialog = (addDialog = new OpenDialog(p));
  p.servers.focus();

  wireSubmit(
    dialog,
    { idle: ADD_IDLE, busy: ADD_BUSY, failed: ADD_FAILED },
    (form) => api.addProfile(form.servers, form.username, form.password),
    (answer) => {
      if (answer.server) showToast(connectedToast(answer.server), 3000);
    },
  );
}

export function openEditProfileDialog(profile: MenuProfile): void {
  const p = parts('ep');
  if (!p || editDialog?.isOpen) return;
  const index = profile.index;
  resetFields(p, serversFieldText(profile), profile.username ?? '', EDIT_IDLE);
  const dialog = (editDialog = new OpenDialog(p));

  wireSubmit(
    dialog,
    { idle: EDIT_IDLE, busy: EDIT_BUSY, failed: EDIT_FAILED },
    (form) => api.rewriteProfile(index, form.servers, form.username, form.password),
    () => {},
  );
}
