// `npm test`: system programs, build, type check, import rules (no cycles, features
// wired by the shell only), unit/integration tests, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { ensureSystem, needsForTests } from './system-deps.mjs';
import { buildAll } from './build.mjs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

ensureSystem(needsForTests());
await buildAll();
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['depcruise', '--validate', '--', 'main', 'renderer', 'common']);
run('npx', ['vitest', 'run', '--config', 'vitest.config.ts', ...process.argv.slice(2)]);
// End-to-end tests need a display: use the real one, or a virtual one.
const e2e = ['vitest', 'run', '--config', 'vitest.e2e.config.ts'];
if (process.env.DISPLAY) run('npx', e2e);
else run('xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24', 'npx', ...e2e]);
