// `npm run devstack`: bundles the devstack when its bundle is missing or older
// than the sources it is made of, then runs it in this process (signals reach it directly).
import { buildDevstack } from './build.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bundle = path.join(root, 'dist', 'devstack.mjs');

function newestSource(dir) {
  let newest = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    newest = Math.max(newest, e.isDirectory() ? newestSource(p) : fs.statSync(p).mtimeMs);
  }
  return newest;
}

// The devstack also bundles pieces of the back-end and the shared records.
const sources = ['devstack', 'main', 'common'].map((d) => newestSource(path.join(root, d)));
const stale = !fs.existsSync(bundle) || fs.statSync(bundle).mtimeMs < Math.max(...sources);
if (stale) await buildDevstack();
await import(pathToFileURL(bundle).href);
