/*
 * Checks how an avatar and a profile menu header are derived from a user record, and initials from
 * a plain user name. Rows feed one input each to a function and compare the result with literal
 * values. Records come from one builder with blank texts, so a row names just the fields that
 * decide its outcome.
 */
import { describe, expect, it } from 'vitest';
import { cloudAvatar, credentialInitials, menuHeader, type CloudUserDisplay } from '../../../renderer/shell/cloud-user-display';

/**
 * The spread comes last so that a test can override even the uid, as the no-header case does.
 */
const user = (o: Partial<CloudUserDisplay>): CloudUserDisplay => ({ uid: 'u1', displayName: '', email: '', photoUrl: '', ...o });

describe('avatar from the credentials', () => {
  // Initials are the first two characters in upper case, accents included. A missing or empty name
  // gives null, not empty text.
  it.each([
    ['demo', 'DE'],
    ['x', 'X'],
    ['ção', 'ÇÃ'],
    ['', null],
    [undefined, null],
  ])('credentialInitials(%j) = %j', (name, initials) => {
    expect(credentialInitials(name)).toBe(initials);
  });
});

describe('avatar from the cloud record', () => {
  // The text comes from the display name, else from the e-mail part before the @. With just a
  // photo both texts are empty and photoFallback becomes '?'.
  it.each([
    ['display name', user({ displayName: 'maria silva', email: 'm@x.com' }), { text: 'MA', title: 'maria silva', photo: '', photoFallback: 'MA' }],
    ['e-mail only', user({ email: 'joao.p@x.com' }), { text: 'JO', title: 'joao.p', photo: '', photoFallback: 'JO' }],
    ['photo and name', user({ displayName: 'Ana', photoUrl: 'https://p/x.jpg' }), { text: 'AN', title: 'Ana', photo: 'https://p/x.jpg', photoFallback: 'AN' }],
    ['photo only', user({ photoUrl: 'https://p/x.jpg' }), { text: '', title: '', photo: 'https://p/x.jpg', photoFallback: '?' }],
  ])('%s', (_name, record, expected) => {
    expect(cloudAvatar(record)).toEqual(expected);
  });

  it('a record naming nobody, or none at all, leaves the avatar alone', () => {
    expect(cloudAvatar(user({}))).toBeNull();
    expect(cloudAvatar(null)).toBeNull();
  });
});

describe('profile menu header', () => {
  // A uid without any name still gets a header, under 'Usuário', whereas cloudAvatar answers null
  // for that same record.
  it.each([
    ['display name', user({ displayName: 'Maria', email: 'm@x.com' }), { name: 'Maria', email: 'm@x.com', photo: '', initials: 'MA' }],
    ['e-mail part', user({ email: 'ze@x.com' }), { name: 'ze', email: 'ze@x.com', photo: '', initials: 'ZE' }],
    ['nothing', user({}), { name: 'Usuário', email: '', photo: '', initials: 'US' }],
  ])('%s', (_name, record, expected) => {
    expect(menuHeader(record)).toEqual(expected);
  });

  // The uid decides here: a display name without one is not enough.
  it('no user id: no header', () => {
    expect(menuHeader(user({ uid: '', displayName: 'X' }))).toBeNull();
    expect(menuHeader(null)).toBeNull();
  });
});
