/*
 * Checks the texts going into and out of the profile dialogs and the rows of the profile menu.
 * readProfileForm turns three raw fields into a profile or null, serversFieldText goes the other
 * way and fills the servers field, and profileRows prepares the menu entries.
 */
import { describe, expect, it } from 'vitest';
import { answerError, readProfileForm, serversFieldText } from '../../../renderer/shell/profile-form';
import { profileRows } from '../../../renderer/shell/profile-rows';

describe('profile dialogs', () => {
  // Fields are trimmed before the emptiness check, so a password of spaces counts as missing.
  // Servers are split by line and blank lines dropped; a field left with none rejects the whole
  // form.
  it.each([
    ['all filled', ' demo ', ' pw ', ' http://a.tv \n\n http://b.tv ', { username: 'demo', password: 'pw', servers: ['http://a.tv', 'http://b.tv'] }],
    ['empty password', 'demo', '', 'http://a.tv', null],
    ['blank password', 'demo', '   ', 'http://a.tv', null],
    ['empty user', '', 'pw', 'http://a.tv', null],
    ['empty servers', 'demo', 'pw', ' \n ', null],
  ])('%s', (_name, u, p, s, expected) => {
    expect(readProfileForm(u, p, s)).toEqual(expected);
  });

  // The list wins over the single server, which is used when the list is empty. A record
  // contributes its url, and { x: 1 } has none, so it adds no line.
  it.each([
    ['a list', { server: 'http://a.tv', servers: ['http://a.tv', 'http://b.tv'] }, 'http://a.tv\nhttp://b.tv'],
    ['an empty list', { server: 'http://a.tv', servers: [] }, 'http://a.tv'],
    ['records in the list', { server: 'http://a.tv', servers: [{ url: 'http://c.tv' }, { x: 1 }] }, 'http://c.tv'],
  ])('servers field from %s', (_name, profile, text) => {
    expect(serversFieldText(profile)).toBe(text);
  });

  // An empty error text falls back like a missing one, so the dialog never gets a blank line for
  // these answers.
  it.each([
    [{ success: false, error: 'Credenciais inválidas' }, 'Credenciais inválidas'],
    [{ success: false }, 'Erro desconhecido'],
    [{ success: false, error: '' }, 'Erro desconhecido'],
    [null, 'Erro desconhecido'],
  ])('error line of %j', (answer, text) => {
    expect(answerError(answer, 'Erro desconhecido')).toBe(text);
  });
});

describe('profile menu rows', () => {
  // The second profile has an empty name, so both its name and its badge come from the user name:
  // 'zeca' gives 'ZE'.
  it('marks the active row and falls back to the user name', () => {
    const rows = profileRows({
      profiles: [
        { index: 0, name: 'painel1.tv', username: 'user1', server: 'http://painel1.tv', servers: [] },
        { index: 1, name: '', username: 'zeca', server: 'http://p2.tv', servers: [] },
      ],
      active: 1,
    });
    expect(rows).toEqual([
      { index: 0, badge: 'PA', name: 'painel1.tv', username: 'user1', active: false },
      { index: 1, badge: 'ZE', name: 'zeca', username: 'zeca', active: true },
    ]);
  });
});
