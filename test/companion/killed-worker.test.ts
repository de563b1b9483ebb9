// A recorder process killed during a recording leaves the previous newest
// recording served; restarted, it takes the stale claim over and records the
// day whole.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { afterAll, describe, expect, it } from 'vitest';
import { brHourNow, seedUser, windowDay, useCompanionStack } from './companion-fixture';

const fx = useCompanionStack();
const children: ChildProcess[] = [];
// Only processes without an exit code are killed, so a failed test leaves no recorder running
// behind it.
afterAll(() => children.forEach((c) => c.exitCode === null && c.kill('SIGKILL')));

/** `npm run companion` as its own process; resolves once it printed its line. */
function runCompanion(env: Record<string, string>): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/companion.mjs'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    // The reader stays attached after the first line and goes on emptying the pipe, so the child
    // cannot block on a full stdout.
    readline.createInterface({ input: child.stdout! }).once('line', () => resolve(child));
    // An exit before the first line fails the start. Once the promise is resolved this reject has
    // no effect, so the kills later in the test do no harm.
    child.once('exit', (code) => reject(new Error(`companion ended (${code})`)));
  });
}

/**
 * Asks every 200 ms until the condition holds and throws after ms, which ends the test with an
 * error instead of a hang.
 */
const until = async (what: () => boolean | Promise<boolean>, ms = 60_000) => {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (await what()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('timed out');
};

describe('a recorder killed mid-recording', () => {
  it('keeps serving the previous recording, and records the day once restarted', async () => {
    const slot = 'novela-9';
    const streamId = String(fx.stack.panel.catalogue.live[2].record.stream_id);
    const hour = brHourNow();
    const uid = seedUser(fx.cloud, { email: 'morto@example.com', server: fx.stack.panel.url, slots: [{ id: slot, streamId, startHour: hour, durationMin: 120 }] });
    const day = windowDay(hour);
    const dir = path.join(fx.dataDir, 'recordings', uid, slot);
    fs.mkdirSync(dir, { recursive: true });
    // Goes back 86,400,000 ms from noon UTC, so the day 2027-01-01 gives 2026-12-31.
    const yesterday = new Date(Date.parse(`${day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    const previous = path.join(dir, `${yesterday}.mp4`);
    // A real one-second MP4 takes the place of yesterday's recording, and its bytes are kept to
    // compare with what is served later.
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-t', '1', '-c:v', 'mpeg4', '-f', 'mp4', '-y', previous]);
    const previousBytes = fs.readFileSync(previous);

    // The web role runs in the test process, apart from the recorder that gets killed, and reads
    // the same data folder.
    const web = await fx.start({ COMPANION_ROLE: 'web' });
    const token = fx.cloud.mintIdToken(uid);
    const latest = async () => (await fetch(`${web.base}/catchup/latest/${uid}/${slot}`, { headers: { Authorization: `Bearer ${token}` } })).json();
    // Both recorder processes share these settings. The two-second lease lets the second one take
    // over the dead claim soon, and the half-second tick makes it look for due slots often.
    const env = {
      COMPANION_SETTINGS: fx.stack.companionSettingsFile,
      COMPANION_DATA_DIR: fx.dataDir,
      COMPANION_PORT: '0',
      COMPANION_SCHEDULE_TICK_MS: '500',
      COMPANION_CLAIM_LEASE_MS: '2000',
    };

    // A limit of 60 seconds leaves plenty of time to kill the process while the capture is still
    // running.
    const first = await runCompanion({ ...env, COMPANION_MAX_RECORD_SECONDS: '60' });
    // A part file above 50,000 bytes proves that stream data has been written, so the kill falls
    // inside the recording and not before it.
    const capturing = () => fs.readdirSync(dir).some((f) => f.endsWith('.ts.part') && fs.statSync(path.join(dir, f)).size > 50_000);
    await until(capturing);
    // SIGKILL cannot be caught, so the recorder gets no chance to remove its part file or release
    // its claim.
    first.kill('SIGKILL');
    await new Promise((r) => first.once('exit', r));

    expect(await latest()).toEqual({ key: yesterday, date: expect.any(String) });
    const served = await fetch(`${web.base}/catchup/stream/${uid}/${slot}?t=${encodeURIComponent(token)}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(previousBytes);

    // Two seconds are enough now, because this recording has to finish.
    const second = await runCompanion({ ...env, COMPANION_MAX_RECORD_SECONDS: '2' });
    // The key changes to today only when the new recording is committed, so this waits for the
    // whole path of claim, capture and commit.
    await until(async () => (await latest()).key === day);
    second.kill('SIGTERM');
    await new Promise((r) => second.once('exit', r));
    // The half capture, the dead claim and the older recording are gone.
    expect(fs.readdirSync(dir)).toEqual([`${day}.mp4`]);
    const probe = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path.join(dir, `${day}.mp4`)], { encoding: 'utf8' });
    expect(Number(probe)).toBeGreaterThan(1);
  });
});
