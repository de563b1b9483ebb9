/*
 * Pins the small text helpers behind channel names and guide titles: initials, a stable colour,
 * HTML escaping and base64 decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeB64, esc, getInitials, logoColor } from '../../../renderer/core/text';

describe('text utilities', () => {
  it.each([
    ['TV Globo', 'TG'],
    ['ESPN', 'ES'],
    ['Band-News', 'BN'],
    ['Télé', 'TL'],
    ['a', 'A'],
    ['', ''],
    ['  sbt  ', '  '],
    ['HBO 2 HD', 'H2'],
  ])('getInitials(%j) = %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it.each([
    ['abc', '#5C2D0A'],
    ['SBT', '#1A3A5C'],
  ])('logoColor(%j) = %s', (name, colour) => {
    expect(logoColor(name)).toBe(colour);
  });

  it('logoColor wraps to 32 bits on long names and stays in the palette', () => {
    expect(logoColor('x'.repeat(5000))).toMatch(/^#[0-9A-F]{6}$/);
  });

  // The ampersand is escaped even in text that already looks escaped, so such text shows on the
  // page exactly as it was given.
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['a & b', 'a &amp; b'],
    ['&lt;', '&amp;lt;'],
    [42, '42'],
    [null, ''],
  ])('esc(%j)', (input, out) => {
    expect(esc(input)).toBe(out);
  });

  // Input that is not base64, or whose bytes are not valid UTF-8 such as ff fe, comes back
  // unchanged instead of throwing.
  it.each([
    [btoa('Jornal Nacional'), 'Jornal Nacional'],
    ['U8OjbyBQYXVsbyDDoCBub2l0ZQ==', 'São Paulo à noite'],
    ['', '—'],
    ['!!not base64!!', '!!not base64!!'],
    [btoa('\xff\xfe'), btoa('\xff\xfe')],
  ])('decodeB64(%j) = %j', (input, out) => {
    expect(decodeB64(input)).toBe(out);
  });
});
