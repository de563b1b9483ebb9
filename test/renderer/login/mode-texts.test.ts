/*
 * Pins down small functions behind the login form: the labels per mode, the server list as text
 * and as lines, and cursor movement. The key tests chain two steps, first turning a key press and
 * its field context into a command, then mapping that to a navigation command, so they cover both
 * together.
 */
import { describe, expect, it } from 'vitest';
import { joinServerList, serverListLines } from '../../../common/server-list';
import { MODE_TEXTS, otherMode } from '../../../renderer/login/mode-texts';
import { keyCommand } from '../../../renderer/core/key-commands';
import { moveIndex, navCommand } from '../../../renderer/login/nav-order';

describe('mode texts', () => {
  it.each([
    ['create', 'Crie sua conta', 'Gratuito · Sincronize em todos os dispositivos', 'Criar conta', 'Criando conta...', 'Já tenho conta?', 'Entrar', true],
    ['enter', 'Entrar na conta', 'Bem-vindo de volta!', 'Entrar', 'Entrando...', 'Não tenho conta.', 'Criar conta', false],
  ] as const)('%s mode', (mode, title, subtitle, authLabel, authBusy, toggleText, toggleLink, confirm) => {
    expect(MODE_TEXTS[mode]).toEqual({ title, subtitle, authLabel, authBusy, toggleText, toggleLink, confirm });
  });

  it('flips between the two', () => {
    expect(otherMode('create')).toBe('enter');
    expect(otherMode(otherMode('create'))).toBe('create');
  });
});

describe('server list text', () => {
  // Lines are trimmed and empty ones dropped, so a line of blanks vanishes and a Windows line
  // ending leaves no stray carriage return.
  it.each([
    [null, []],
    ['', []],
    ['http://a.tv', ['http://a.tv']],
    ['http://a.tv\n\nhttp://b.tv\n', ['http://a.tv', 'http://b.tv']],
    ['  http://a.tv  \r\n   \nhttp://b.tv', ['http://a.tv', 'http://b.tv']],
  ])('%j has the lines %j', (text, lines) => {
    expect(serverListLines(text)).toEqual(lines);
  });

  it('joins with a line break', () => {
    expect(joinServerList(['http://a.tv', 'http://b.tv'])).toBe('http://a.tv\nhttp://b.tv');
  });
});

describe('cursor keys', () => {
  // An index of -1 means no current entry. Moving back from it lands on the last one, 4 of 5, and
  // with a count of 0 the answer remains -1.
  it.each([
    [0, 5, 1, 1],
    [4, 5, 1, 4], // stays on the last
    [0, 5, -1, 0], // stays on the first
    [-1, 5, 1, 0], // nothing focused: the first
    [-1, 5, -1, 4],
    [0, 0, 1, -1],
  ])('from %i of %i by %i → %i', (cur, count, delta, expected) => {
    expect(moveIndex(cur, count, delta)).toBe(expected);
  });

  // Up and down move even while a field has the focus, whereas left and right do so just outside
  // one.
  it.each([
    ['ArrowDown', true, 'next'],
    ['ArrowUp', true, 'prev'],
    ['ArrowRight', false, 'next'],
    ['ArrowLeft', false, 'prev'],
    ['ArrowRight', true, null], // the text cursor's
    ['ArrowLeft', true, null],
    ['Escape', true, 'back'],
    ['Backspace', false, 'back'],
    ['Backspace', true, null], // deletes text
    ['Enter', false, null],
    ['a', true, null],
  ] as const)('%s (in a field: %s) → %s', (key, inField, cmd) => {
    expect(navCommand(keyCommand({ key }, inField))).toBe(cmd);
  });

  it('leaves keys with modifiers alone', () => {
    expect(navCommand(keyCommand({ key: 'ArrowDown', altKey: true }, false))).toBeNull();
  });
});
