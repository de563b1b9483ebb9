import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catchupMinutes, catchupUrls } from '../../../main/guide/catchup-urls';

const profile = { server: 'http://painel.test:8080', username: 'joão', password: 'p&ss/1' };
const START = 1700000000.7; // 2023-11-14 22:13:20.7 UTC

describe('catch-up addresses', () => {
  it('uses the whole second in the second and third addresses, credentials unencoded', () => {
    const set = catchupUrls(profile, 4321, START, 90);
    expect(set.urls.slice(1)).toEqual([
      'http://painel.test:8080/timeshift/joão/p&ss/1/90/1700000000/4321.ts',
      'http://painel.test:8080/joão/p&ss/1/4321.m3u8?utc=1700000000&lutc=1700000000',
    ]);
    expect(set.urls[0]).toMatch(/^http:\/\/painel\.test:8080\/timeshift\/joão\/p&ss\/1\/90\/\d{4}-\d\d-\d\d:\d\d-\d\d\/4321\.ts$/);
    expect({ streamId: set.streamId, startUnix: set.startUnix, durationMin: set.durationMin }).toEqual({ streamId: 4321, startUnix: 1700000000, durationMin: 90 });
  });

  it.each([
    [undefined, 120],
    [null, 120],
    [45, 45],
    ['30', 30],
    [37.6, 38],
    [0.2, 1],
    [0, 120],
    [-5, 120],
    ['abc', 120],
  ])('duration %j gives %i minutes', (given, minutes) => {
    expect(catchupMinutes(given)).toBe(minutes);
  });

  describe('local date and time in the first address', () => {
    let dir: string;
    let bundle: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'kavrin-catchup-'));
      bundle = path.join(dir, 'catchup.mjs');
      const entry = fileURLToPath(new URL('../../../main/guide/catchup-urls.ts', import.meta.url));
      buildSync({ entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', outfile: bundle, logLevel: 'silent' });
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['UTC', '2023-11-14:22-13'],
      ['Asia/Tokyo', '2023-11-15:07-13'],
      ['America/New_York', '2023-11-14:17-13'],
      ['America/Sao_Paulo', '2023-11-14:19-13'],
    ])('%s: %s', (tz, stamp) => {
      const script = `const { catchupUrls } = await import(${JSON.stringify(bundle)});
        process.stdout.write(catchupUrls(${JSON.stringify(profile)}, 7, ${START}).urls[0]);`;
      const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
      expect(out).toBe(`http://painel.test:8080/timeshift/joão/p&ss/1/120/${stamp}/7.ts`);
    });
  });
});
