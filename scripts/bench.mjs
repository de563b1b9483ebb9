// `npm run bench -- <name>`: builds and runs bench/<name>.ts; its comparison is printed last.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const name = process.argv[2];
const available = fs.readdirSync(path.join(root, 'bench')).filter((f) => f.endsWith('.ts') && !f.startsWith('_')).map((f) => f.slice(0, -3));
if (!name || !available.includes(name)) {
  console.error(`usage: npm run bench -- <name>   (one of: ${available.join(', ')})`);
  process.exit(2);
}
await buildAll();
const r = spawnSync(process.execPath, ['--expose-gc', path.join(root, 'dist/bench', `${name}.mjs`), ...process.argv.slice(3)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
