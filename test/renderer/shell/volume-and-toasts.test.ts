/*
 * Checks small shell helpers that turn stored or received values into something to show: the
 * volume, toast and log texts, and which section panel is visible. They are called directly with
 * literal inputs and share no state.
 */
import { describe, expect, it } from 'vitest';
import { visiblePanels } from '../../../renderer/shell/section-panels';
import { configSyncedLog, configSyncedToast, connectedToast } from '../../../renderer/shell/shell-texts';
import { parseVolume } from '../../../renderer/shell/volume-value';

describe('stored volume', () => {
  // Missing, empty or unreadable text means full volume, and numbers are clamped to 0 through 1.
  // '0' has to stay 0, so silence must not be mistaken for a missing value.
  it.each([
    [null, 1],
    ['', 1],
    ['0.35', 0.35],
    ['0', 0],
    ['1', 1],
    ['abc', 1],
    ['1.5', 1],
    ['-0.2', 0],
  ])('parseVolume(%j) = %j', (raw, v) => {
    expect(parseVolume(raw)).toBe(v);
  });
});

describe('frame toasts and log lines', () => {
  // The toast is HTML, so text taken from the server must be escaped. An address is reduced to its
  // host, without scheme and port; text that is no address is shown whole.
  it.each([
    ['http://painel1.tv:8080', '<span class="toast-ok">✓ Conectado: painel1.tv</span>'],
    ['sem<b>host', '<span class="toast-ok">✓ Conectado: sem&lt;b&gt;host</span>'],
  ])('connected toast for %j', (server, html) => {
    expect(connectedToast(server)).toBe(html);
  });

  // A configuration without a profile list, or none at all, counts as 0 profiles instead of
  // throwing.
  it.each([
    [{ profiles: [{}, {}] as any[] }, '2'],
    [{} as any, '0'],
    [null, '0'],
  ])('configuration replaced with %j profiles', (cfg, n) => {
    expect(configSyncedToast(cfg)).toBe(`Config sincronizado da nuvem (${n} perfil(s))`);
    expect(configSyncedLog(cfg)).toBe(`[Pelgra] Config sincronizado do Firestore — ${n} perfil(s)`);
  });
});

describe('section panels', () => {
  // A section without a panel of its own, such as 'playbacks', hides all four.
  it.each([
    ['canais', { secCanais: true, secFilmes: false, secSeries: false, secServidor: false }],
    ['filmes', { secCanais: false, secFilmes: true, secSeries: false, secServidor: false }],
    ['servidor', { secCanais: false, secFilmes: false, secSeries: false, secServidor: true }],
    ['playbacks', { secCanais: false, secFilmes: false, secSeries: false, secServidor: false }],
  ])('%s', (section, panels) => {
    expect(visiblePanels(section)).toEqual(panels);
  });
});
