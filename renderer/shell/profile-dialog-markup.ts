// The one markup of the two profile dialogs (add and edit): the same fields,
// told apart by their id prefix, title, servers hint and button label. Only
// fixed texts go in here.
import { ADD_IDLE, EDIT_IDLE } from './profile-form';

export interface ProfileDialogSpec {
  prefix: 'ap' | 'ep';
  title: string;
  serversPlaceholder: string;
  submit: string;
}

export const ADD_DIALOG: ProfileDialogSpec = {
  prefix: 'ap',
  title: 'Adicionar Credenciais',
  serversPlaceholder: 'http://servidor1.com:8080&#10;http://servidor2.com:8080&#10;http://servidor3.com:80',
  submit: ADD_IDLE,
};

export const EDIT_DIALOG: ProfileDialogSpec = {
  prefix: 'ep',
  title: 'Editar Credenciais',
  serversPlaceholder: 'http://servidor1.com:8080&#10;http://servidor2.com:8080',
  submit: EDIT_IDLE,
};

export function profileDialogHtml({ prefix: p, title, serversPlaceholder, submit }: ProfileDialogSpec): string {
  return `
<div class="modal" role="dialog" aria-modal="true" aria-labelledby="${p}Title">
  <h2 class="modal-title" id="${p}Title">${title}</h2>
  <label class="field">
    <span class="field-label">Servidores <span class="field-hint">(um por linha — o app escolhe o mais rápido)</span></span>
    <textarea id="${p}Servers" rows="4" spellcheck="false" placeholder="${serversPlaceholder}"></textarea>
  </label>
  <label class="field">
    <span class="field-label">Usuário</span>
    <input id="${p}User" type="text" autocomplete="off" spellcheck="false" placeholder="Usuário XtreamCode">
  </label>
  <label class="field">
    <span class="field-label">Senha</span>
    <span class="password-row">
      <input id="${p}Pass" type="password" autocomplete="off" placeholder="Senha XtreamCode">
      <button class="eye-btn" type="button" data-eye-for="${p}Pass" title="Mostrar senha">👁</button>
    </span>
  </label>
  <div class="modal-error" id="${p}Error" role="alert"></div>
  <div class="modal-buttons">
    <button class="btn btn-ghost" id="${p}Cancel" type="button">Cancelar</button>
    <button class="btn btn-primary" id="${p}Submit" type="button">${submit}</button>
  </div>
</div>`;
}

/** Builds both dialogs at the end of the page, hidden (once). */
export function buildProfileDialogs(): void {
  for (const dialog of [ADD_DIALOG, EDIT_DIALOG]) {
    if (document.getElementById(dialog.prefix + 'Modal')) continue;
    const root = document.createElement('div');
    root.className = 'modal-backdrop';
    root.id = dialog.prefix + 'Modal';
    root.hidden = true;
    root.innerHTML = profileDialogHtml(dialog);
    document.body.appendChild(root);
  }
}
