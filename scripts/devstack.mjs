// `npm run devstack`: bundles the devstack when its bundle is missing or older
// than the sources it is made of, then runs it in this process (signals reach it directly).
import { bundleIsStale, buildDevstack } from './build.mjs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const bundle = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'devstack.mjs');
if (bundleIsStale('devstack', ['devstack', 'main', 'common'])) await buildDevstack();
await import(pathToFileURL(bundle).href);
