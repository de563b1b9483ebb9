// `npm start`: checks the system programs, builds, and runs the program.
// Without configured cloud settings it first starts the local stand-ins
// (sample panel, identity service, document store, football data) and the
// companion service, and points the program at them; with real settings it
// starts none of them. The stand-ins' cloud
// accounts and documents are kept in the application-data folder, so an
// account made here signs in again on the next `npm start`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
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

/** The companion port kept by the stand-ins (its last one, else 8787, else a free one); the one it got is kept for the next run. */
async function startLocalCompanion(info) {
  const companionEnv = {
    ...process.env,
    COMPANION_SETTINGS: info.companionSettings,
    COMPANION_DATA_DIR: path.join(path.dirname(info.cloud.kept), 'companion-demo'),
  };
  const ports = [...new Set([info.keptPorts?.companion, 8787, 0].filter((p) => Number.isInteger(p)))];
  let started;
  for (const [i, port] of ports.entries()) {
    started = await startWithInfo('companion.mjs', [], { ...companionEnv, COMPANION_PORT: String(port) }).catch((e) => {
      if (i === ports.length - 1) throw e;
      return null;
    });
    if (started) break;
  }
  const url = started.info.companion;
  const got = Number(new URL(url).port);
  if (info.keptPorts && got > 0) keepCompanionPort(info.keptPorts.file, got);
  return url;
}

/** Adds the companion's port to the stand-ins' kept ports, leaving the rest of the file as it is. */
function keepCompanionPort(file, port) {
  let kept = {};
  try {
    const v = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (v && typeof v === 'object' && !Array.isArray(v)) kept = v;
  } catch {
    // Nothing kept yet: the file holds the companion's port alone.
  }
  fs.writeFileSync(`${file}.tmp`, `${JSON.stringify({ ...kept, companion: port })}\n`, { mode: 0o600 });
  fs.renameSync(`${file}.tmp`, file);
}

const configured = Boolean(env.KAVRIN_SETTINGS || env.KAVRIN_FB_API_KEY);
if (!configured) {
  // The stand-ins take the panel port of the last run again (else 8080, else a free one), so
  // a sample profile restored from the kept documents keeps answering.
  const { info } = await startDevstack(['--keep-cloud', '--port', '8080']);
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
