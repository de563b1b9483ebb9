// `npm start`: checks the system programs, builds, and runs the program.
// Without configured cloud settings it first starts the local stand-ins
// (sample panel, identity service, document store, football data) and the
// companion service, and points the program at them; with real settings it
// starts none of them. The stand-ins' cloud
// accounts and documents are kept in the application-data folder, so an
// account made here signs in again on the next `npm start`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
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

const children = [];
const stopAll = (sig = 'SIGTERM') => children.forEach((c) => c.exitCode === null && c.kill(sig));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stopAll(sig));

/** Starts a bundled program of dist/ and resolves with its first (JSON) line; later lines go to the console. */
function startWithInfo(bundle, args, childEnv = process.env) {
  return new Promise((resolve, reject) => {
    const ds = spawn(process.execPath, [path.join(root, 'dist', bundle), ...args], { stdio: ['ignore', 'pipe', 'inherit'], env: childEnv });
    children.push(ds);
    const lines = readline.createInterface({ input: ds.stdout });
    lines.once('line', (line) => {
      try {
        resolve({ ds, info: JSON.parse(line) });
        lines.on('line', (l) => console.log(l));
      } catch (e) {
        reject(e);
      }
    });
    ds.once('exit', (code) => reject(new Error(`${bundle} ended (${code})`)));
  });
}
const startDevstack = (args) => startWithInfo('devstack.mjs', args);

/** The companion service on the stand-ins, its recordings beside the kept cloud accounts. */
async function startLocalCompanion(info) {
  const companionEnv = {
    ...process.env,
    COMPANION_SETTINGS: info.companionSettings,
    COMPANION_DATA_DIR: path.join(path.dirname(info.cloud.kept), 'companion-demo'),
  };
  const { info: c } = await startWithInfo('companion.mjs', [], { ...companionEnv, COMPANION_PORT: '8787' }).catch(() =>
    startWithInfo('companion.mjs', [], { ...companionEnv, COMPANION_PORT: '0' }),
  );
  return c.companion;
}

const configured = Boolean(env.KAVRIN_SETTINGS || env.KAVRIN_FB_API_KEY);
if (!configured) {
  // A fixed panel port keeps a connected sample profile working across runs.
  const { info } = await startDevstack(['--keep-cloud', '--port', '8080']).catch(() => startDevstack(['--keep-cloud']));
  env.KAVRIN_SETTINGS = info.settings;
  const companion = await startLocalCompanion(info);
  env.KAVRIN_SUBTITLE_CACHE_URL = companion;
  env.KAVRIN_WORKER_URL = companion;
  console.log('[Kavrin] Sem serviços configurados: usando os serviços locais de demonstração.');
  console.log(`[Kavrin] Painel de exemplo: ${info.panel.server}  usuário: ${info.panel.username}  senha: ${info.panel.password}`);
  console.log('[Kavrin] Crie uma conta qualquer na tela de entrada e conecte o painel acima.');
  console.log(`[Kavrin] Serviço companheiro (gravações, futebol): ${companion}`);
}

const app = spawn(process.execPath, [path.join(root, 'dist/main.mjs')], { stdio: 'inherit', env });
children.push(app);
app.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
