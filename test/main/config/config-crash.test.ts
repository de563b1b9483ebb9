// Kills a process that keeps saving at random moments: the file must always
// parse and hold one of the configurations written, never a torn mix.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../../../common/records';
import { CONFIG_FILE, createConfigStore } from '../../../main/config/config-file';
import { loadSecretBox } from '../../../main/secrets/secret-box';
import { configurations } from './fixtures/save-loop-configs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Lanes run side by side, each in its own directory, so their savers never write the same file. 8
 * lanes of 32 kills make 256.
 */
const LANES = 8;
const KILLS_PER_LANE = 32;

let work: string;
let bundle: string;
/**
 * Savers still alive; `afterAll` kills what a failed run left behind before it removes their
 * directory.
 */
const children = new Set<ChildProcess>();

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-crash-'));
  bundle = path.join(work, 'save-loop.mjs');
  // The saver is TypeScript, so it is bundled once into a file plain Node can run; later starts
  // then cost no build.
  await build({
    entryPoints: [path.join(here, 'fixtures', 'save-loop.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: bundle,
    external: ['@napi-rs/keyring'],
    logLevel: 'silent',
  });
});

afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts the saver, lets it run a random 5–40 ms after its first save, then kills it. */
async function runAndKill(dir: string): Promise<void> {
  const child = spawn(process.execPath, [bundle, dir], { stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);
  // Attached before any waiting, so an early exit cannot be missed.
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  await new Promise<void>((resolve, reject) => {
    // Output is gathered because "ready" may arrive split over two chunks.
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('ready')) resolve();
    });
    // Once "ready" has resolved the promise, the exit caused by the kill also reaches this
    // listener, but rejecting a settled promise does nothing.
    child.once('exit', () => reject(new Error(`saver ended before it was ready: ${stderr}`)));
  });
  await sleep(5 + Math.random() * 35);
  // SIGKILL cannot be caught, so the saver gets no chance to finish a write. Waiting for the exit
  // ensures that nobody is writing when the file is read.
  child.kill('SIGKILL');
  await exited;
  children.delete(child);
}

/**
 * The stamp depends on when a save ran, so it is left out of the comparison.
 */
const withoutStamp = ({ updated_at: _u, ...rest }: Config) => rest;

async function lane(n: number): Promise<string[]> {
  const dir = path.join(work, `lane-${n}`);
  fs.mkdirSync(dir);
  const problems: string[] = [];
  // The directory is kept between kills, so each saver starts from what the last kill left. The
  // lane stops at its first problem.
  for (let k = 0; k < KILLS_PER_LANE && !problems.length; k++) {
    await runAndKill(dir);
    const file = path.join(dir, CONFIG_FILE);
    try {
      // Parsed raw first, because the store answers null for a broken file and would hide the
      // parser's message.
      JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (e) {
      problems.push(`lane ${n} kill ${k}: file does not parse (${(e as Error).message})`);
      continue;
    }
    const store = createConfigStore({ file, secrets: await loadSecretBox(dir, { useKeyring: false }) });
    const got = withoutStamp(store.read()!);
    // Comparing as text also makes the order of the keys count.
    if (!configurations.some((c) => JSON.stringify(c) === JSON.stringify(got))) {
      problems.push(`lane ${n} kill ${k}: file holds neither configuration`);
    }
    // A save sets unparseable bytes aside under this name, so such a file betrays a torn write
    // that a later save has already replaced.
    const stray = fs.readdirSync(dir).filter((f) => f.includes('.corrupt-'));
    if (stray.length) problems.push(`lane ${n} kill ${k}: a corrupt copy appeared: ${stray.join(', ')}`);
  }
  return problems;
}

describe('configuration file under crashes', () => {
  it(`always holds a whole configuration after ${LANES * KILLS_PER_LANE} kills`, async () => {
    const problems = (await Promise.all(Array.from({ length: LANES }, (_, n) => lane(n)))).flat();
    expect(problems).toEqual([]);
  }, 180_000);
});
