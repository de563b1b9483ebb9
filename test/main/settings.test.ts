/*
 * Checks how loadSettings picks each value: the environment wins over the JSON settings file, and
 * the file wins over the built-in default. Each call gets its own environment object, so the real
 * process environment is never touched. Settings files go into one temporary folder, which is
 * removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../main/settings';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-settings-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function settingsFile(body: unknown): string {
  // A random name per call keeps cases that share the folder from overwriting each other's
  // settings.
  const file = path.join(dir, `s${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, JSON.stringify(body));
  return file;
}

describe('the adult PIN default', () => {
  it.each([
    ['nothing configured', {}, undefined, '5917'],
    ['the environment', {}, '2468', '2468'],
    ['the settings file', { ADULT_PIN: '1357' }, undefined, '1357'],
    ['a number in the settings file', { ADULT_PIN: 4321 }, undefined, '4321'],
    ['the environment over the file', { ADULT_PIN: '1357' }, '2468', '2468'],
    ['an empty value in the file', { ADULT_PIN: '' }, undefined, ''],
  ])('from %s', (_name, file, env, expected) => {
    // The PIN key is left out entirely when a case has no environment value, so the loader sees an
    // absent variable.
    const s = loadSettings({ KAVRIN_DATA_DIR: dir, KAVRIN_SETTINGS: settingsFile(file), ...(env === undefined ? {} : { KAVRIN_ADULT_PIN: env }) });
    expect(s.ADULT_PIN).toBe(expected);
  });
});

describe('the TMDB settings', () => {
  it('default to TMDB with no key, and are read from the file and the environment', () => {
    const none = loadSettings({ KAVRIN_DATA_DIR: dir });
    expect([none.TMDB_API_KEY, none.TMDB_BASE, none.TMDB_IMAGE_BASE]).toEqual(['', 'https://api.themoviedb.org/3', 'https://image.tmdb.org/t/p']);
    // Key and base come from the file, the image base from the environment, so one call shows the
    // sources are merged value by value.
    const s = loadSettings({
      KAVRIN_DATA_DIR: dir,
      KAVRIN_SETTINGS: settingsFile({ TMDB_API_KEY: 'a'.repeat(32), TMDB_BASE: 'http://127.0.0.1:1/3' }),
      KAVRIN_TMDB_IMAGE_BASE: 'http://127.0.0.1:1/t/p',
    });
    expect([s.TMDB_API_KEY, s.TMDB_BASE, s.TMDB_IMAGE_BASE]).toEqual(['a'.repeat(32), 'http://127.0.0.1:1/3', 'http://127.0.0.1:1/t/p']);
  });
});
