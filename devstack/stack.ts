// Starts the local stand-ins for the outside world together, writes the
// settings file that points the program at them, and stops them together.
// Other stand-ins join by adding a starter to STACK_SERVICES (or passing one
// in `services`): each gets the stack's folder and panels, and hands back its
// settings keys, the fields it adds to the printed line, and a stop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeFileAtomic } from '../main/files/whole-file';
import { portsToTry, readKeptPorts, rememberPorts, KEPT_PORTS_FILE } from './kept-ports';
import { ensureMedia, type MediaCache } from './media/media-cache';
import { startPanel, type Faults, type Panel, type PanelOptions } from './panel';

export interface StackContext {
  /** The stack's own folder (the settings file lives here). */
  dir: string;
  panels: Panel[];
  media?: MediaCache;
}

export interface StackService {
  name: string;
  /** Keys merged into the settings file. */
  settings?: Record<string, unknown>;
  /** Keys merged into the companion service's settings file. */
  companion?: Record<string, unknown>;
  /** Fields merged into the printed line (for instance the service's address). */
  info?: Record<string, unknown>;
  stop(): Promise<void>;
}

export type StackServiceStarter = (ctx: StackContext) => Promise<StackService>;

/** Stand-ins started with every stack, after the panels. */
export const STACK_SERVICES: StackServiceStarter[] = [];

/**
 * The stand-ins a plain `npm run devstack` starts besides the panels; the
 * cloud ones keep their accounts in `cloudStateDir` when given, else in memory.
 */
export async function defaultServices(opts: { largeGuide?: boolean; cloudStateDir?: string } = {}): Promise<StackServiceStarter[]> {
  const { cloudService } = await import('./cloud-service');
  const { guideService } = await import('./guide-service');
  const { tmdbService } = await import('./tmdb-service');
  const { footballService } = await import('./football-service');
  const { openSubtitlesService } = await import('./opensubtitles-service');
  const { updateFeedService } = await import('./update-feed-service');
  return [cloudService({ stateDir: opts.cloudStateDir }), guideService({ large: opts.largeGuide }), tmdbService, updateFeedService, footballService, openSubtitlesService, ...STACK_SERVICES];
}

export interface StackOptions {
  /** Panels of the failover list (default 1), all with the same account and catalogue. */
  instances?: number;
  /** Their loopback addresses (default 127.0.0.2, 127.0.0.3, …). */
  hosts?: string[];
  /** Port of the first panel (default 0 = free; the others always take free ports). */
  port?: number;
  /**
   * Folder that keeps the ports between runs: the first panel then takes the port it
   * got last time, else `port`, else a free one, and the one it got is recorded there.
   */
  keptPortsDir?: string;
  /** Options shared by every panel. */
  panel?: Omit<PanelOptions, 'host' | 'port' | 'faults' | 'media'>;
  /** Switches for every panel, and per panel (index 0 = first panel) on top. */
  faults?: Partial<Faults>;
  instanceFaults?: Partial<Faults>[];
  /** Folder for the settings file; default a new temp folder, removed at stop. */
  dir?: string;
  /** Make or load the media before answering (default true), so the first play does not wait. */
  warmMedia?: boolean;
  /** Stand-ins to start instead of STACK_SERVICES. */
  services?: StackServiceStarter[];
}

/** The printed line: the settings file and how to reach every stand-in. */
export interface StackInfo {
  settings: string;
  /** The companion service's settings file, pointing it at these stand-ins. */
  companionSettings: string;
  panel: { server: string; username: string; password: string };
  /** The failover list: every panel's address, first panel first. */
  servers: string[];
  /** With kept ports: the file and the companion port to prefer (null when none is kept). */
  keptPorts?: { file: string; companion: number | null };
  [service: string]: unknown;
}

export interface Stack {
  panel: Panel;
  /** The media the panels serve, when it was made or loaded at start. */
  media?: MediaCache;
  panels: Panel[];
  services: StackService[];
  dir: string;
  settingsFile: string;
  settings: Record<string, unknown>;
  companionSettingsFile: string;
  companionSettings: Record<string, unknown>;
  info: StackInfo;
  stop(): Promise<void>;
}

export const SETTINGS_FILE = 'kavrin-settings.json';
export const COMPANION_SETTINGS_FILE = 'companion-settings.json';

/** 127.0.0.2 → 127.0.0.2, 127.0.0.3, … */
export function loopbackHosts(first: string, count: number): string[] {
  const m = /^127\.(\d+)\.(\d+)\.(\d+)$/.exec(first);
  if (!m) throw new Error(`panels listen on loopback addresses (127.x.y.z), not ${first}`);
  const base = Number(m[3]);
  if (base + count - 1 > 254) throw new Error(`too many panels after ${first}`);
  return Array.from({ length: count }, (_, i) => `127.${m[1]}.${m[2]}.${base + i}`);
}

/** A panel on the first of `ports` that is not taken by another program; other errors stop at once. */
async function startPanelOnFirstFree(options: PanelOptions, ports: number[]): Promise<Panel> {
  for (const [i, port] of ports.entries()) {
    try {
      return await startPanel({ ...options, port });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || i === ports.length - 1) throw e;
    }
  }
  throw new Error('no port to try');
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const count = Math.max(1, Math.floor(opts.instances ?? 1));
  const hosts = opts.hosts?.length ? opts.hosts.slice(0, count) : loopbackHosts('127.0.0.2', count);
  if (hosts.length < count) hosts.push(...loopbackHosts(hosts[hosts.length - 1], count - hosts.length + 1).slice(1));
  const ownDir = !opts.dir;
  const dir = opts.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-devstack-'));
  fs.mkdirSync(dir, { recursive: true });

  const panels: Panel[] = [];
  const services: StackService[] = [];
  const stopAll = async () => {
    for (const s of [...services].reverse()) await s.stop().catch(() => undefined);
    await Promise.all(panels.map((p) => p.stop().catch(() => undefined)));
    if (ownDir) fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    const media = opts.warmMedia === false ? undefined : await ensureMedia({ dir: opts.panel?.mediaDir });
    const kept = opts.keptPortsDir === undefined ? undefined : readKeptPorts(opts.keptPortsDir);
    for (let i = 0; i < count; i++) {
      const panelOptions = { ...opts.panel, host: hosts[i], media, faults: { ...opts.faults, ...opts.instanceFaults?.[i] } };
      const ports = i > 0 ? [0] : kept ? portsToTry(kept.panel, opts.port) : [opts.port ?? 0];
      panels.push(await startPanelOnFirstFree(panelOptions, ports));
    }
    if (opts.keptPortsDir !== undefined) rememberPorts(opts.keptPortsDir, { panel: panels[0].port });
    const ctx: StackContext = { dir, panels, media };
    for (const start of opts.services ?? STACK_SERVICES) services.push(await start(ctx));

    const settings: Record<string, unknown> = Object.assign({}, ...services.map((s) => s.settings ?? {}));
    const settingsFile = path.join(dir, SETTINGS_FILE);
    writeFileAtomic(settingsFile, `${JSON.stringify(settings, null, 2)}\n`);
    // The sample panel is on loopback, so the recorder has to be allowed to record from it.
    const companionSettings: Record<string, unknown> = Object.assign({ ALLOW_LOOPBACK_STREAMS: true }, ...services.map((s) => s.companion ?? {}));
    const companionSettingsFile = path.join(dir, COMPANION_SETTINGS_FILE);
    writeFileAtomic(companionSettingsFile, `${JSON.stringify(companionSettings, null, 2)}\n`);
    const first = panels[0];
    const info: StackInfo = {
      settings: settingsFile,
      companionSettings: companionSettingsFile,
      panel: { server: first.url, username: first.username, password: first.password },
      servers: panels.map((p) => p.url),
      ...Object.assign({}, ...services.map((s) => s.info ?? {})),
    };
    if (opts.keptPortsDir !== undefined) info.keptPorts = { file: path.join(opts.keptPortsDir, KEPT_PORTS_FILE), companion: kept?.companion ?? null };
    let stopping: Promise<void> | undefined;
    return { panel: first, media, panels, services, dir, settingsFile, settings, companionSettingsFile, companionSettings, info, stop: () => (stopping ??= stopAll()) };
  } catch (e) {
    await stopAll();
    throw e;
  }
}
