// Bundles the back-end, the pages, the devstack and the benchmarks with esbuild.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const exists = (p) => fs.existsSync(path.join(root, p));

export const nodeCommon = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: 'linked',
  // esbuild is only reached from the sources (worker entries bundled on first use).
  external: ['@napi-rs/keyring', 'playwright-core', 'esbuild'],
  // Bundled ESM still needs `require` for the few CommonJS dependencies.
  banner: { js: "import { createRequire as __kvCreateRequire } from 'node:module'; const require = __kvCreateRequire(import.meta.url);" },
  logLevel: 'warning',
};

/** Files under `dir` (relative to the root) whose name passes `wanted`, as root-relative paths. */
function filesUnder(dir, wanted) {
  const out = [];
  for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(rel, wanted));
    else if (wanted(e.name)) out.push(rel);
  }
  return out;
}

function pageEntries() {
  // Every page is a folder under renderer/ holding an index.html and a page script.
  return Object.fromEntries(
    filesUnder('renderer', (n) => n === 'page.ts').map((rel) => [path.relative('renderer', path.join(path.dirname(rel), 'page')), path.join(root, rel)]),
  );
}

function copyStatic(dir) {
  for (const rel of filesUnder(dir, (n) => /\.(html|css|svg|png|ico|woff2?)$/.test(n))) {
    const to = path.join(dist, rel);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(root, rel), to);
  }
}

// Every file under main/ named "*-worker.ts" is a worker thread's entry, bundled alone as dist/workers/<name>.mjs.
function workerEntries() {
  return Object.fromEntries(filesUnder('main', (n) => n.endsWith('-worker.ts')).map((rel) => [path.basename(rel, '.ts'), path.join(root, rel)]));
}

function newestSource(dir) {
  let newest = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    newest = Math.max(newest, e.isDirectory() ? newestSource(p) : fs.statSync(p).mtimeMs);
  }
  return newest;
}

/** True when dist/<name>.mjs is missing or older than the source folders it is made of. */
export function bundleIsStale(name, dirs) {
  const bundle = path.join(dist, `${name}.mjs`);
  return !fs.existsSync(bundle) || fs.statSync(bundle).mtimeMs < Math.max(...dirs.map((d) => newestSource(path.join(root, d))));
}

/** Only the devstack entry, leaving the other bundles in dist/ as they are. */
export function buildDevstack() {
  return build({ ...nodeCommon, entryPoints: { devstack: path.join(root, 'devstack/cli.ts') }, outdir: dist, outExtension: { '.js': '.mjs' } });
}

/** Only the companion service's entry. */
export function buildCompanion() {
  return build({ ...nodeCommon, entryPoints: { companion: path.join(root, 'companion/main.ts') }, outdir: dist, outExtension: { '.js': '.mjs' } });
}

export async function buildAll() {
  fs.rmSync(dist, { recursive: true, force: true });
  const jobs = [
    build({ ...nodeCommon, entryPoints: { main: path.join(root, 'main/app.ts') }, outdir: dist, outExtension: { '.js': '.mjs' } }),
    build({ ...nodeCommon, entryPoints: workerEntries(), outdir: path.join(dist, 'workers'), outExtension: { '.js': '.mjs' } }),
    build({
      entryPoints: pageEntries(),
      outdir: path.join(dist, 'renderer'),
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'chrome120',
      sourcemap: 'linked',
      logLevel: 'warning',
    }),
  ];
  if (exists('devstack/cli.ts')) jobs.push(buildDevstack());
  if (exists('companion/main.ts')) jobs.push(buildCompanion());
  if (exists('bench')) {
    const benches = Object.fromEntries(
      fs.readdirSync(path.join(root, 'bench'))
        .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
        .map((f) => [f.replace(/\.ts$/, ''), path.join(root, 'bench', f)]),
    );
    if (Object.keys(benches).length) {
      jobs.push(build({ ...nodeCommon, entryPoints: benches, outdir: path.join(dist, 'bench'), outExtension: { '.js': '.mjs' } }));
    }
  }
  await Promise.all(jobs);
  copyStatic('renderer');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildAll().catch((e) => {
    console.error(e.message || e);
    process.exit(1);
  });
}
