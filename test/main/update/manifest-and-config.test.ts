// The signed manifest's fields and the packaged updater configuration: what
// is accepted, what is refused whole.
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { openEnvelope, signEnvelope, type ReleaseManifest } from '../../../main/update/release-manifest';
import { manifestAddress, parseUpdaterConfig } from '../../../main/update/updater-config';
import { checkedAddress, pathInside } from '../../../main/update/verified-download';

/**
 * One Ed25519 pair, made when the file loads, serves both halves of it: the private key signs the
 * test manifests, and the public key verifies them and is also the key in the sample
 * configuration.
 */
const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
const expectFor = { channel: 'stable', target: 'linux-x64-tar' };
/**
 * Channel and target equal those in `expectFor`, and the digest is 2 × 64 = 128 hex characters,
 * the length of a SHA-512. The table below therefore spoils one sound field at a time.
 */
const good: ReleaseManifest = { version: '1.0.9', notes: 'Novidades', file: 'kavrin-1.0.9-linux-x64.tar.gz', size: 1234, sha512: 'ab'.repeat(64), channel: 'stable', target: 'linux-x64-tar' };

describe('the signed manifest', () => {
  it('opens when signed by the maker and every field is sound', () => {
    const env = signEnvelope(good, privateKey);
    expect(openEnvelope(JSON.stringify(env), publicKey, expectFor)).toEqual({ ok: true, manifest: good });
  });

  it.each<[string, Partial<Record<keyof ReleaseManifest, unknown>>, RegExp]>([
    ['a path in the file name', { file: 'sub/kavrin.tar.gz' }, /plain name/],
    ['a parent folder', { file: '../kavrin.tar.gz' }, /plain name/],
    ['a hidden name', { file: '.bashrc' }, /plain name/],
    ['no size', { size: 0 }, /size/],
    ['a fractional size', { size: 1.5 }, /size/],
    ['a short digest', { sha512: 'ab' }, /digest/],
    ['a version that is not one', { version: 'latest' }, /version/],
    ['another channel', { channel: 'beta' }, /channel/],
    ['another target', { target: 'linux-x64-deb' }, /target/],
  ])('is refused with %s', (_n, change, why) => {
    // The change is merged in before signing, so the signature is valid for the bad value and the
    // refusal has to come from the field checks.
    const env = signEnvelope({ ...good, ...change } as ReleaseManifest, privateKey);
    const r = openEnvelope(JSON.stringify(env), publicKey, expectFor);
    expect(r.ok).toBe(false);
    // Matching the reason shows that the intended check refused the manifest, not some other one
    // that happened to fail first.
    if (!r.ok) expect(r.reason).toMatch(why);
  });

  it.each([
    ['broken JSON', '{"manifest":'],
    ['no signature', JSON.stringify({ manifest: JSON.stringify(good) })],
    ['a short signature', JSON.stringify({ manifest: JSON.stringify(good), signature: 'AAAA' })],
    ['a list', '[]'],
  ])('%s is refused', (_n, body) => {
    // The bodies fail at different depths: unreadable JSON, a missing signature, one of four
    // characters where Ed25519 needs 64 bytes, and JSON of the wrong shape. Each must come back as
    // a result, because a throw would fail the test too.
    expect(openEnvelope(body, publicKey, expectFor).ok).toBe(false);
  });

  it('notes that are not text are left out', () => {
    // Notes are the exception to refusing the whole manifest: a wrong type here costs the notes
    // and not the release.
    const env = signEnvelope({ ...good, notes: { html: '<b>' } as unknown as string }, privateKey);
    const r = openEnvelope(JSON.stringify(env), publicKey, expectFor);
    // A refused manifest makes this expression `false`, which is not null, so the line also proves
    // that the manifest opened.
    expect(r.ok && r.manifest.notes).toBeNull();
  });
});

describe('the updater configuration', () => {
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  // `over` is spread last and so wins over the defaults. A field set to `undefined` disappears,
  // because `JSON.stringify` omits it; that is how the row without a feed is made.
  const cfg = (over: Record<string, unknown> = {}) => JSON.stringify({ feed: 'https://feed.example/pcupd', channel: 'stable', target: 'linux-x64-tar', install: 'tar.gz', publicKey: pem, ...over });

  it('reads a packaged configuration; HTTPS is required unless it says otherwise', () => {
    const c = parseUpdaterConfig(cfg())!;
    expect(c.requireHttps).toBe(true);
    // The address is feed, channel and target joined by slashes plus `.json`, which is why a
    // channel holding `../` must be refused when the configuration is read.
    expect(manifestAddress(c)).toBe('https://feed.example/pcupd/stable/linux-x64-tar.json');
    expect(parseUpdaterConfig(cfg({ requireHttps: false }))!.requireHttps).toBe(false);
  });

  it.each([
    ['broken JSON', '{'],
    ['no feed', cfg({ feed: undefined })],
    ['a feed that is not http(s)', cfg({ feed: 'file:///etc/' })],
    ['a channel with a slash', cfg({ channel: '../x' })],
    ['an unknown install kind', cfg({ install: 'exe' })],
    ['a key that is not one', cfg({ publicKey: 'abc' })],
    ['a key of another kind', cfg({ publicKey: crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) })],
  ])('%s gives no updater', (_n, text) => {
    // The P-256 row holds a well-formed PEM key, so being readable is not enough: the key must
    // also be of the expected kind.
    expect(parseUpdaterConfig(text)).toBeNull();
  });
});

describe('addresses and download names', () => {
  it.each(['../x', 'a/../../x', '..', '/etc/passwd', 'a\\..\\x', '', '.part'])('%j is refused as a download name', (name) => {
    // Both separators count, so the backslash form is refused on Linux as well. The empty name
    // would mean the folder itself, and `.part` is the bare suffix of partial downloads.
    expect(() => pathInside('/tmp/dl', name)).toThrow();
  });

  it('keeps a plain name inside the folder', () => {
    expect(pathInside('/tmp/dl', 'kavrin-1.0.9.tar.gz')).toBe('/tmp/dl/kavrin-1.0.9.tar.gz');
  });

  it('refuses plain HTTP only when HTTPS is required', () => {
    expect(() => checkedAddress('http://127.0.0.1/pcupd/x.json', true)).toThrow(/https/);
    // Passing `false` lets plain HTTP through and nothing more: the `file:` address below still
    // throws. Loopback gets no exemption when HTTPS is required.
    expect(checkedAddress('http://127.0.0.1/pcupd/x.json', false).protocol).toBe('http:');
    expect(() => checkedAddress('file:///etc/passwd', false)).toThrow();
  });
});
