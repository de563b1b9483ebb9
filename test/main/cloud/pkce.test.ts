/*
 * Checks the PKCE helpers against fixed byte vectors, the published S256 pair and a hash computed
 * separately with Node's crypto.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { _b64url, makePkce, pkceChallenge } from '../../../main/cloud/pkce';

describe('_b64url', () => {
  it.each([
    // "+" and "/" become "-" and "_"; the padding goes
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66], 'Zg'],
    [[0x66, 0x6f], 'Zm8'],
    [[], ''],
  ])('%j → %s', (bytes, text) => {
    expect(_b64url(Buffer.from(bytes))).toBe(text);
  });
});

describe('S256 challenge', () => {
  it('matches the RFC 7636 Appendix B pair', () => {
    const verifierBytes = [
      116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88, 5, 88, 83,
      132, 141, 121,
    ];
    const verifier = _b64url(Buffer.from(verifierBytes));
    expect(verifier).toBe('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk');
    expect(pkceChallenge(verifier)).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes a 32-byte verifier, a 16-byte state and the verifier\'s challenge', () => {
    const p = makePkce();
    // Unpadded, 32 bytes are 256 bits, which take 43 characters of six bits; the 16 bytes of the
    // state take 22.
    expect(p.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(p.state).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(p.challenge).toBe(crypto.createHash('sha256').update(p.verifier).digest('base64url'));
    expect(makePkce().verifier).not.toBe(p.verifier);
  });
});
