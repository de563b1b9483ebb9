// `npm start`: checks the system programs, builds, and runs the program.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSystem, needsForStart } from './system-deps.mjs';
import { buildAll } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureSystem(needsForStart());
await buildAll();

const env = { ...process.env };
if (!env.DISPLAY && !env.WAYLAND_DISPLAY && process.platform === 'linux' && env.KAVRIN_HEADLESS !== '1') {
  console.log('[setup] sem tela (DISPLAY vazio): rode sob xvfb-run ou defina KAVRIN_HEADLESS=1');
}
const child = spawn(process.execPath, [path.join(root, 'dist/main.mjs')], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
