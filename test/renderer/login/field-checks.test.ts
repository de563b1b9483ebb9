/*
 * Checks the two steps of the login form before anything is sent. In both, one function turns raw
 * field text into an input object and a second returns the first message that applies, or null
 * when the fields can go on. The tests run the two together, because trimming in the first decides
 * what the second regards as empty.
 */
import { describe, expect, it } from 'vitest';
import { checkAuthFields, checkPanelFields, takeAuthInput, takePanelInput } from '../../../renderer/login/field-checks';
import type { AuthMode } from '../../../renderer/login/mode-texts';

const WEAK = 'Senha muito fraca. Use ao menos 8 caracteres, misturando maiusculas, numeros e simbolos.';

describe('step 1 checks', () => {
  // The order of the checks shows in the cases: missing fields, then mismatch, then length, then
  // strength. 'Ab1!x' has 5 characters and fails on length, while 'abcdefgh' passes the minimum of
  // 6 and fails as too weak. Enter mode makes only the first check.
  const cases: [string, AuthMode, [string, string, string], string | null][] = [
    ['empty e-mail', 'create', ['', 'Abcdefgh1', 'Abcdefgh1'], 'Preencha email e senha'],
    ['blank e-mail', 'enter', ['   ', 'x', ''], 'Preencha email e senha'],
    ['empty password', 'enter', ['a@b.com', '', ''], 'Preencha email e senha'],
    ['empty comes before mismatch', 'create', ['a@b.com', '', 'x'], 'Preencha email e senha'],
    ['mismatch', 'create', ['a@b.com', 'Abcdefgh1', 'Abcdefgh2'], 'As senhas não coincidem'],
    ['mismatch comes before length', 'create', ['a@b.com', 'a', 'b'], 'As senhas não coincidem'],
    ['too short', 'create', ['a@b.com', 'Ab1!x', 'Ab1!x'], 'Senha deve ter ao menos 6 caracteres'],
    ['8 lower-case letters are too weak', 'create', ['a@b.com', 'abcdefgh', 'abcdefgh'], WEAK],
    ['level 2 is accepted', 'create', ['a@b.com', 'Abcdefgh1', 'Abcdefgh1'], null],
    ['level 3 is accepted', 'create', ['a@b.com', 'Abcdefghij1!', 'Abcdefghij1!'], null],
    ['enter mode sends a one-character password', 'enter', ['a@b.com', 'x', ''], null],
    ['enter mode ignores the confirmation', 'enter', ['a@b.com', 'abcdefgh', 'other'], null],
  ];
  it.each(cases)('%s', (_name, mode, [email, pw, confirm], expected) => {
    expect(checkAuthFields(mode, takeAuthInput(email, pw, confirm))).toBe(expected);
  });

  it('trims the e-mail but takes the passwords as typed', () => {
    // Passwords keep their spaces, since trimming would turn ' pw ' and ' pw' into the same text
    // and hide a mismatch.
    expect(takeAuthInput('  a@b.com \n', ' pw ', ' pw')).toEqual({ email: 'a@b.com', password: ' pw ', confirm: ' pw' });
  });
});

describe('step 2 checks', () => {
  // Address and user name count as missing when they hold only spaces.
  it.each([
    [['http://s.tv:8080', 'u', 'p'], null],
    [['', 'u', 'p'], 'Preencha todos os campos'],
    [['  ', 'u', 'p'], 'Preencha todos os campos'],
    [['http://s.tv', ' ', 'p'], 'Preencha todos os campos'],
    [['http://s.tv', 'u', ''], 'Preencha todos os campos'],
    [['http://s.tv', 'u', ' '], null], // the password is taken as typed
  ] as const)('%j → %j', ([s, u, p], expected) => {
    expect(checkPanelFields(takePanelInput(s, u, p))).toBe(expected);
  });
});
