// `npm run companion`: bundles the companion service when its bundle is
// missing or older than its sources, then runs it in this process.
import { bundleIsStale, buildCompanion } from './build.mjs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const bundle = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'companion.mjs');
if (bundleIsStale('companion', ['companion', 'main', 'common'])) await buildCompanion();
await import(pathToFileURL(bundle).href);
