// The README's first command as a newcomer runs it: `npm start` (scripts/start.mjs)
// without cloud settings brings up the local stand-ins, prints the sample panel's
// address and demo credentials, and opens the sign-in page; stopping it stops all.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, ROOT, appPage, freePort, portOpen, tempDataDir, waitFor } from './app-launch';

describe('npm start on a fresh data folder', () => {
  it('starts the stand-ins, prints the sample panel and opens the sign-in page', async () => {
    const port = await freePort();
    const env: Record<string, string> = { ...(process.env as Record<string, string>) };
    for (const k of Object.keys(env)) if (k.startsWith('KAVRIN_')) delete env[k];
    Object.assign(env, { KAVRIN_DATA_DIR: tempDataDir(), KAVRIN_HEADLESS: '1', KAVRIN_REMOTE_DEBUGGING_PORT: String(port) });
    const proc = spawn(process.execPath, [path.join(ROOT, 'scripts/start.mjs')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let out = '';
    proc.stdout.on('data', (d) => (out += d));
    proc.stderr.on('data', (d) => (out += d));
    const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
    try {
      const line = await waitFor(() => /Painel de exemplo: (http:\/\/[\d.]+:(\d+)) {2}usuário: (\S+) {2}senha: (\S+)/.exec(out), `the sample panel line (output: ${out})`, 60_000);
      expect([line[3], line[4]]).toEqual(['demo', 'kavrin123']);
      const panelHost = new URL(line[1]).hostname;
      expect(await portOpen(Number(line[2]), panelHost)).toBe(true);
      // The companion service runs beside the stand-ins, with today's matches of the football-data stand-in.
      const companion = await waitFor(() => /Serviço companheiro \(gravações, futebol\): (http:\/\/\S+)/.exec(out)?.[1], `the companion line (output: ${out})`, 60_000);
      const football = await (await fetch(`${companion}/football`)).json();
      expect(football.matches.some((m: { status: string }) => m.status === 'IN_PLAY')).toBe(true);

      await waitFor(() => portOpen(port), `the debugging port (output: ${out})`, 60_000);
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      try {
        const page = await appPage(browser);
        await page.waitForLoadState('load');
        expect(page.url()).toBe(`${APP_ORIGIN}/login/`);
        expect(await page.locator('#btnAuth').textContent()).toBe('Criar conta');
      } finally {
        await browser.close().catch(() => {});
      }

      proc.kill('SIGTERM');
      await exited;
      await waitFor(async () => !(await portOpen(Number(line[2]), panelHost)), 'the sample panel stopped');
    } finally {
      // Whatever is left of the group (the stand-ins, the program) goes too.
      try {
        process.kill(-proc.pid!, 'SIGKILL');
      } catch {
        // Nothing left.
      }
    }
  });
});
