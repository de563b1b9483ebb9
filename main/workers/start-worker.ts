// Starting a worker thread from its TypeScript entry. The built program runs
// the entry's own bundle (dist/workers/<name>.mjs, made by scripts/build.mjs);
// run from the sources (tests, tools that import TS) the entry is bundled on
// first use and started as code, so both run the same modules.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

const here = fileURLToPath(import.meta.url);
const fromSources = here.endsWith('.ts');

/** The bundle name of an entry: its file name without the extension. */
export function workerName(entry: URL): string {
  return path.basename(fileURLToPath(entry)).replace(/\.[cm]?[jt]s$/, '');
}

/** Where the built bundle of a worker sits: beside the running bundle or one folder up (benchmarks). */
function builtBundle(name: string): string | null {
  const dir = path.dirname(here);
  for (const candidate of [path.join(dir, 'workers', `${name}.mjs`), path.join(dir, '..', 'workers', `${name}.mjs`)]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

const sourceBundles = new Map<string, Promise<string>>();

async function bundleFromSources(file: string): Promise<string> {
  // Only ever reached from the sources; the built program never loads the bundler.
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [file],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * `entry` is the worker's TypeScript file, given as `new URL('./x-worker.ts', import.meta.url)`
 * by its caller. Rejects when neither a bundle nor the sources can be found.
 */
export async function startWorker(entry: URL, options: WorkerOptions = {}): Promise<Worker> {
  if (!fromSources) {
    const bundle = builtBundle(workerName(entry));
    if (!bundle) throw new Error(`worker bundle ${workerName(entry)} not found`);
    return new Worker(bundle, options);
  }
  const file = fileURLToPath(entry);
  let code = sourceBundles.get(file);
  if (!code) {
    code = bundleFromSources(file);
    sourceBundles.set(file, code);
    code.catch(() => sourceBundles.delete(file));
  }
  return new Worker(await code, { ...options, eval: true });
}
