// `npm run package` and `npm run release -- <feed folder>`: builds the program,
// then the packaging entry, and runs the command named by the first argument.
import path from 'node:path';
import { build } from 'esbuild';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fs from 'node:fs';
import { buildAll, nodeCommon } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [command, ...rest] = process.argv.slice(2);
try {
  if (command === 'package') await buildAll();
  const out = path.join(root, 'dist', 'packaging.mjs');
  await build({ ...nodeCommon, sourcemap: false, entryPoints: [path.join(root, 'packaging/cli.ts')], outfile: out });
  const { runCli } = await import(pathToFileURL(out).href);
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  await runCli(command, rest, root, version);
} catch (e) {
  console.error(`[${command}] ${e.message || e}`);
  process.exit(1);
}
