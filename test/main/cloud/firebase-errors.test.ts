/*
 * Checks the translation of Firebase error messages into Portuguese text for the user, with
 * unknown messages passed through untouched.
 */
import { describe, expect, it } from 'vitest';
import { translateFirebaseError } from '../../../main/cloud/firebase-errors';

describe('translateFirebaseError', () => {
  // A code is recognised inside a longer message, so the explanation after the colon does not
  // matter. A wrong password and an unknown email share one text, so the answer does not tell
  // which it was. Where two codes occur, the order of the translation rows decides and not the
  // position in the message: WEAK_PASSWORD wins although INVALID_EMAIL stands before it.
  it.each([
    ['EMAIL_EXISTS', 'Este email já está cadastrado. Use "Entrar" ao invés de "Criar conta".'],
    ['INVALID_PASSWORD', 'Email ou senha incorretos.'],
    ['EMAIL_NOT_FOUND', 'Email ou senha incorretos.'],
    ['INVALID_LOGIN_CREDENTIALS', 'Email ou senha incorretos.'],
    ['WEAK_PASSWORD : Password should be at least 6 characters', 'Senha muito fraca. Use ao menos 6 caracteres.'],
    ['INVALID_EMAIL', 'Formato de email inválido.'],
    ['TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled', 'Muitas tentativas. Tente novamente mais tarde.'],
    ['USER_DISABLED : The user account has been disabled by an administrator.', 'Esta conta foi desativada.'],
    // the first matching row wins
    ['EMAIL_EXISTS and INVALID_EMAIL', 'Este email já está cadastrado. Use "Entrar" ao invés de "Criar conta".'],
    ['INVALID_EMAIL then WEAK_PASSWORD', 'Senha muito fraca. Use ao menos 6 caracteres.'],
  ])('%s', (message, text) => {
    expect(translateFirebaseError(message)).toBe(text);
  });

  // Transport errors and the empty message also take this path, so a caller can pass any message
  // through without checking it first.
  it.each(['OPERATION_NOT_ALLOWED', 'timeout', 'connect ECONNREFUSED 127.0.0.1:9', ''])('leaves %j unchanged', (message) => {
    expect(translateFirebaseError(message)).toBe(message);
  });
});
