// Every symbol the pages write must be drawn by a font the program asks the
// system for (README); one without a font shows as an empty box.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '../../..');
const SOURCES = ['renderer', 'common'];
const TEXT_FILES = /\.(ts|html|css)$/;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : TEXT_FILES.test(e.name) ? [p] : [];
  });
}

/** The code points the installed fonts cover, from fontconfig's charset ranges. */
function coveredRanges(): Array<[number, number]> | null {
  let out: string;
  try {
    out = execFileSync('fc-list', ['--format', '%{charset}\n'], { encoding: 'utf8', maxBuffer: 64 << 20 });
  } catch {
    return null;
  }
  return out
    .split(/\s+/)
    .filter(Boolean)
    .map((r) => r.split('-').map((h) => parseInt(h, 16)))
    .map(([a, b]) => [a, b ?? a] as [number, number]);
}

// Joiners and selectors shape their neighbours and have no glyph of their own.
const NO_GLYPH = new Set([0x200d, 0xfe0e, 0xfe0f]);

const ranges = coveredRanges();

describe.skipIf(!ranges)('symbols in the pages', () => {
  it('each has a font on this machine', () => {
    const used = new Set<number>();
    for (const dir of SOURCES) {
      for (const f of files(path.join(ROOT, dir))) {
        for (const ch of fs.readFileSync(f, 'utf8')) {
          const cp = ch.codePointAt(0)!;
          if (cp > 0x7f && !NO_GLYPH.has(cp)) used.add(cp);
        }
      }
    }
    const missing = [...used].filter((cp) => !ranges!.some(([a, b]) => cp >= a && cp <= b));
    expect(missing.map((cp) => `${String.fromCodePoint(cp)} U+${cp.toString(16).toUpperCase()}`)).toEqual([]);
  });
});
