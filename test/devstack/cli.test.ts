import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.resolve(__dirname, '../..');

it('npm run devstack prints one JSON line, serves the sample panel and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, ['scripts/devstack.mjs', '--live', '30', '--vod', '3', '--series', '1', '--host', '127.0.0.6'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      let err = '';
      child.stdout.on('data', (d: Buffer) => {
        out += d;
        if (out.includes('\n')) resolve(out.slice(0, out.indexOf('\n')));
      });
      child.stderr.on('data', (d: Buffer) => (err += d));
      child.on('exit', (code) => reject(new Error(`devstack exited (${code}): ${err}`)));
    });
    const info = JSON.parse(line);
    expect(new URL(info.panel.server).hostname).toBe('127.0.0.6');
    expect(fs.existsSync(info.settings)).toBe(true);
    const q = new URLSearchParams({ username: info.panel.username, password: info.panel.password });
    expect((await (await fetch(`${info.panel.server}/player_api.php?${q}`)).json()).user_info.auth).toBe(1);
    // The TMDB stand-in is one of the services, and the settings point the program at it.
    const settings = JSON.parse(fs.readFileSync(info.settings, 'utf8'));
    expect(settings.TMDB_BASE).toBe(info.tmdb);
    const genres = await (await fetch(`${settings.TMDB_BASE}/genre/movie/list?api_key=${settings.TMDB_API_KEY}&language=pt-BR`)).json();
    expect(genres.genres).toContainEqual({ id: 28, name: 'Ação' });
    expect(settings.TMDB_IMAGE_BASE).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/t\/p$/);
    const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
    expect(fs.existsSync(info.settings)).toBe(false);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});
