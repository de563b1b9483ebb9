// The companion's recordings against the real stand-ins: identity tokens
// checked in full, a slot recorded from the sample panel with ffmpeg, served
// with ranges, the quota, refused stream addresses and idempotent jobs.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt, signJwt, b64url } from '../../devstack/cloud/jwt';
import { cloudReaderFor } from '../../companion/recorder/cloud-reader';
import { dueJobs } from '../../companion/recorder/scheduler';
import { createRecorder, type RecorderDeps } from '../../companion/recorder/record-slot';
import type { CompanionService } from '../../companion/service';
import { brHourNow, seedUser, windowDay, useCompanionStack } from './companion-fixture';

const fx = useCompanionStack();
let svc: CompanionService;
let uid: string;
let streamId: string;
let hour: number;
const slot = 'jogo-flamengo-x-vasco-512';

beforeAll(async () => {
  svc = await fx.start();
  streamId = String(fx.stack.panel.catalogue.live[0].record.stream_id);
  hour = brHourNow();
  uid = seedUser(fx.cloud, { email: 'ana@example.com', server: fx.stack.panel.url, slots: [{ id: slot, streamId, startHour: hour, durationMin: 120 }] });
  // The tests below read this recording, so the hook returns only after the service has finished
  // its work. It takes seconds of real capture, hence the long hook timeout.
  await svc.idle();
}, 90_000);

/**
 * Builds a recorder outside the service but on its store, so it sees what the service has
 * recorded. The overrides are spread last and win over the defaults, as allowLoopback: false does
 * in the refusal test.
 */
const recorder = (o: Partial<RecorderDeps> = {}) =>
  createRecorder({
    store: svc.store,
    cloud: cloudReaderFor(fx.settings()),
    quota: { SLOTS_DEFAULT: 1, SLOTS_OWNER: 3, OWNER_EMAILS: [] },
    log: () => undefined,
    ffmpeg: 'ffmpeg',
    allowLoopback: true,
    maxRecordSeconds: 2,
    maxRecordBytes: 1e9,
    leaseMs: 4000,
    ...o,
  });

/**
 * A null token sends no Authorization header at all, which is the case of a caller who is not
 * signed in.
 */
const latest = (u: string, token: string | null) =>
  fetch(`${svc.base}/catchup/latest/${u}/${slot}`, token === null ? {} : { headers: { Authorization: `Bearer ${token}` } });
/**
 * Here the token travels in the address instead of a header, which is why a later test looks for
 * it in the log.
 */
const stream = (u: string, token: string, init: RequestInit = {}) => fetch(`${svc.base}/catchup/stream/${u}/${slot}?t=${encodeURIComponent(token)}`, init);

describe('identity tokens on the recording endpoints', () => {
  it('answers 401 for forged, expired, wrong-audience, wrong-issuer and unsigned tokens, 403 for another user', async () => {
    const good = fx.cloud.mintIdToken(uid);
    // The claims of a valid token are reused below, so the forged and the unsigned token differ
    // from a good one only in their signature.
    const { header, claims } = decodeJwt(good)!;
    const otherKey = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    const now = Math.floor(Date.now() / 1000);
    const other = fx.cloud.createAccount({ email: 'beto@example.com', password: 'segredo123' });
    // Each row holds a name, a token and the expected status. The expired token ran from two hours
    // ago to one hour ago; the unsigned one ends in a dot with nothing after it. The last token is
    // valid but belongs to another account, hence 403 instead of 401.
    const cases: [string, string | null, number][] = [
      ['none', null, 401],
      ['garbage', 'abc.def.ghi', 401],
      ['forged signature', signJwt(claims, otherKey, String(header.kid)), 401],
      ['expired', fx.cloud.mintIdToken(uid, { iat: now - 7200, exp: now - 3600 }), 401],
      ['wrong audience', fx.cloud.mintIdToken(uid, { aud: 'outro-projeto' }), 401],
      ['wrong issuer', fx.cloud.mintIdToken(uid, { iss: 'https://securetoken.google.com/outro-projeto' }), 401],
      ['alg none', `${b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}.`, 401],
      ['other user', fx.cloud.mintIdToken(other), 403],
    ];
    for (const [what, token, status] of cases) {
      expect((await latest(uid, token)).status, what).toBe(status);
      // The row without a token is left out here, because the helper would put the word null into
      // the address.
      if (token) expect((await stream(uid, token)).status, what).toBe(status);
    }
    // The good token passes on the same address, so the refusals above come from the tokens and
    // not from a missing recording.
    expect((await latest(uid, good)).status).toBe(200);
  });

  it('never writes the stream address token to a log', async () => {
    const token = fx.cloud.mintIdToken(uid);
    const r = await stream(uid, token, { headers: { Range: 'bytes=0-10' } });
    await r.arrayBuffer();
    // First makes sure that the request was logged at all; otherwise the absence of the token
    // would prove nothing.
    expect(fx.lines.some((l) => l.includes('/catchup/stream/'))).toBe(true);
    expect(fx.lines.join('\n')).not.toContain(token);
    // The panel password that seedUser stores by default must stay out of the log as well.
    expect(fx.lines.join('\n')).not.toContain('kavrin123');
  });
});

describe('a slot recorded from the sample panel', () => {
  it('is the newest recording, with the day as key and the date shown', async () => {
    const r = await latest(uid, fx.cloud.mintIdToken(uid));
    const day = windowDay(hour);
    // The key keeps the order year, month, day, and the shown date turns it round: 2026-12-31
    // becomes 31/12/2026.
    const [y, m, d] = day.split('-');
    expect(await r.json()).toEqual({ key: day, date: `${d}/${m}/${y}` });
  });

  it('is served whole and by ranges, and is the panel video copied into MP4', async () => {
    const token = fx.cloud.mintIdToken(uid);
    const whole = Buffer.from(await (await stream(uid, token)).arrayBuffer());
    // Both ends of a byte range are included, so 100-199 is 100 bytes and equals subarray(100,
    // 200), whose end is left out.
    const part = await stream(uid, token, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    // The last byte sits at length - 1, so a range that starts at length holds nothing and gets
    // 416.
    expect((await stream(uid, token, { headers: { Range: `bytes=${whole.length}-` } })).status).toBe(416);

    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rec-')), 'r.mp4');
    fs.writeFileSync(file, whole);
    // ffprobe reads the served bytes from a file, which shows that they form a playable container
    // with a video stream and not just the right number of bytes.
    const probe = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', file], { encoding: 'utf8' }));
    expect(probe.format.format_name).toContain('mp4');
    expect(probe.streams.map((s: { codec_type: string }) => s.codec_type)).toContain('video');
    expect(Number(probe.format.duration)).toBeGreaterThan(1);
  });

  it('is recorded once a day: a second run of the same job changes nothing', async () => {
    const before = await svc.store.latest(uid, slot);
    await svc.idle();
    // This recorder is new and remembers nothing, so done-before can only come from the recording
    // in the shared store.
    expect(await recorder().run({ uid, slot, day: windowDay(hour) })).toBe('done-before');
    expect(await svc.store.latest(uid, slot)).toEqual(before);
  });
});

describe('what the recorder takes from user documents', () => {
  const reader = () => cloudReaderFor(fx.settings());
  // Gives n slots with the same window, such as prog-1-100, prog-2-101 and prog-3-102. All are due
  // at once, so only the quota decides which of them become jobs.
  const slots = (n: number, hour: number) => Array.from({ length: n }, (_, i) => ({ id: `prog-${i + 1}-${100 + i}`, streamId: String(100 + i), startHour: hour, durationMin: 120 }));

  it('applies the quota: one slot by default, maxPlaybacks up to three, all three for an owner whatever the case', async () => {
    const hour = brHourNow();
    const plain = seedUser(fx.cloud, { email: 'q1@example.com', server: fx.stack.panel.url, slots: slots(3, hour) });
    const two = seedUser(fx.cloud, { email: 'q2@example.com', server: fx.stack.panel.url, slots: slots(3, hour), maxPlaybacks: 2 });
    // A maxPlaybacks of 0 would leave this user without slots, so three jobs prove that being an
    // owner comes before the stored number. The address differs in case from the one in
    // OWNER_EMAILS.
    const owner = seedUser(fx.cloud, { email: 'Dono@Example.com', server: fx.stack.panel.url, slots: slots(3, hour), maxPlaybacks: 0 });
    const lines: string[] = [];
    const jobs = await dueJobs(reader(), svc.store, { SLOTS_DEFAULT: 1, SLOTS_OWNER: 3, OWNER_EMAILS: ['dono@example.com'] }, Date.now(), (t, m) => void lines.push(m));
    // dueJobs goes through the other seeded users too, so the jobs are filtered by user before
    // they are compared.
    const count = (u: string) => jobs.filter((j) => j.uid === u).map((j) => j.slot);
    expect(count(plain)).toEqual(['prog-1-100']);
    expect(count(two)).toEqual(['prog-1-100', 'prog-2-101']);
    expect(count(owner)).toEqual(['prog-1-100', 'prog-2-101', 'prog-3-102']);
    // Three slots with a quota of one leave two, and the log line starts with the id of the user
    // concerned.
    expect(lines.some((l) => l.startsWith(plain) && l.includes('2 slot(s) above'))).toBe(true);
  });

  it('refuses private, loopback and file: stream addresses and logs it', async () => {
    // Writes to the shared log lines in the fixture's format, so the check below can find the
    // refusal by its tag and user.
    const strict = recorder({ allowLoopback: false, log: (t, m) => void fx.lines.push(`[${t}] ${m}`) });
    const now = brHourNow();
    // The list includes the sample panel itself, which other tests record from without trouble:
    // with loopback not allowed, it is refused like the rest.
    for (const server of ['http://10.1.2.3:8080', 'file:///etc', fx.stack.panel.url, 'http://localhost:8080', 'http://[::1]:8080', 'http://169.254.169.254']) {
      // A new account with a random address for each server ties the log line and the empty store
      // to exactly this address.
      const u = seedUser(fx.cloud, { email: `${crypto.randomUUID()}@example.com`, server, slots: slots(1, now) });
      expect(await strict.run({ uid: u, slot: 'prog-1-100', day: windowDay(now) }), server).toBe('refused');
      expect(fx.lines.some((l) => l.startsWith(`[Recorder] ${u}/prog-1-100/`) && l.includes('refused')), server).toBe(true);
      expect(await svc.store.latest(u, 'prog-1-100')).toBeNull();
    }
  });

  it('skips a slot outside its window and one that is no longer stored', async () => {
    // Starts three hours from now, wrapping at midnight: at 22 the slot gets hour 1. With a length
    // of 60 minutes the window cannot be open yet.
    const u = seedUser(fx.cloud, { email: 'w@example.com', server: fx.stack.panel.url, slots: [{ id: 'mais-tarde-7', streamId: '7', startHour: (brHourNow() + 3) % 24, durationMin: 60 }] });
    const rec = recorder();
    // The job names the current day, yet the answer is not-due: the recorder checks the window
    // stored with the slot instead of trusting the job.
    expect(await rec.run({ uid: u, slot: 'mais-tarde-7', day: windowDay(brHourNow()) })).toBe('not-due');
    // A job may outlive its slot, for example when the user removes it after the job was made. The
    // recorder then ends with no-slot instead of throwing.
    expect(await rec.run({ uid: u, slot: 'sumiu-8', day: windowDay(brHourNow()) })).toBe('no-slot');
  });
});
