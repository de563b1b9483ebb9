import { describe, expect, it } from 'vitest';
import { forcaSenha, meterView, strengthPoints } from '../../../renderer/login/password-strength';

describe('password strength', () => {
  it.each([
    ['', 0, 0],
    ['a', 0, 1],
    ['abcdefgh', 1, 1], // 8 lower-case letters
    ['abcdefghijkl', 2, 2], // 12 lower-case letters
    ['Abcdefgh1', 3, 2], // 9 characters, both cases, one digit
    ['Abcdefghij1!', 5, 3], // 12+, both cases, a digit and a symbol
    ['Ab1!', 3, 2],
    ['ABCDEFGH', 1, 1],
    ['12345678', 2, 2],
    ['çãõéíúàâ', 2, 2], // accented letters count as symbols, not as A–Z
    ['Aa1!Aa1!', 4, 3],
  ])('%j scores %i points, level %i', (pw, points, level) => {
    expect(strengthPoints(pw)).toBe(points);
    expect(forcaSenha(pw)).toBe(level);
  });

  it('counts characters, not UTF-16 units', () => {
    expect(strengthPoints('😀😀😀😀')).toBe(1); // 4 characters: only the symbol point
  });

  it.each([
    ['abcdefgh', 'create', { visible: true, label: 'Senha fraca', tone: 'weak', lit: [true, false, false] }],
    ['Abcdefgh1', 'create', { visible: true, label: 'Senha média', tone: 'medium', lit: [true, true, false] }],
    ['Abcdefghij1!', 'create', { visible: true, label: 'Senha forte', tone: 'strong', lit: [true, true, true] }],
    ['', 'create', { visible: false, label: '', tone: null, lit: [false, false, false] }],
    ['Abcdefghij1!', 'enter', { visible: false, label: '', tone: null, lit: [false, false, false] }],
  ] as const)('the meter for %j in %s mode', (pw, mode, view) => {
    expect(meterView(pw, mode)).toMatchObject(view);
  });
});
