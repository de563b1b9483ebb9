// The checks made before anything is sent, each answering the text to show or null.
import { charCount, forcaSenha } from './password-strength';
import type { AuthMode } from './mode-texts';

export const CHECK_TEXTS = {
  emptyAuth: 'Preencha email e senha',
  mismatch: 'As senhas não coincidem',
  tooShort: 'Senha deve ter ao menos 6 caracteres',
  tooWeak: 'Senha muito fraca. Use ao menos 8 caracteres, misturando maiusculas, numeros e simbolos.',
  emptyPanel: 'Preencha todos os campos',
} as const;

export interface AuthInput {
  /** With surrounding blanks already removed. */
  email: string;
  password: string;
  confirm: string;
}

/** In this order: empty fields; then, in create mode only, confirmation, length and strength. */
export function checkAuthFields(mode: AuthMode, input: AuthInput): string | null {
  if (input.email === '' || input.password === '') return CHECK_TEXTS.emptyAuth;
  if (mode === 'create') {
    if (input.password !== input.confirm) return CHECK_TEXTS.mismatch;
    if (charCount(input.password) < 6) return CHECK_TEXTS.tooShort;
    if (forcaSenha(input.password) === 1) return CHECK_TEXTS.tooWeak;
  }
  return null;
}

export interface PanelInput {
  /** Server and user name with surrounding blanks removed; the password as typed. */
  server: string;
  username: string;
  password: string;
}

export function checkPanelFields(input: PanelInput): string | null {
  return input.server === '' || input.username === '' || input.password === '' ? CHECK_TEXTS.emptyPanel : null;
}

/** What the fields hold, taken the way the buttons take them. */
export function takeAuthInput(email: string, password: string, confirm: string): AuthInput {
  return { email: email.trim(), password, confirm };
}

export function takePanelInput(server: string, username: string, password: string): PanelInput {
  return { server: server.trim(), username: username.trim(), password };
}
