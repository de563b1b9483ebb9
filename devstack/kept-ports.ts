// The ports the sample panel and the companion service got, kept beside the
// kept cloud state: a profile restored from the kept documents points at the
// panel's old address, so the next run takes the same port whenever it is free.
import fs from 'node:fs';
import path from 'node:path';
import { objectOrEmpty, parseJsonObject } from '../common/plain-object';
import { writeFileAtomic } from '../main/files/whole-file';

export const KEPT_PORTS_FILE = 'ports.json';

export interface KeptPorts {
  panel?: number;
  companion?: number;
}

const portOrUndefined = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 65536 ? v : undefined);

/** The ports kept in `dir`; a missing or broken file, or a field that is no port, reads as nothing. */
export function readKeptPorts(dir: string): KeptPorts {
  let text = '';
  try {
    text = fs.readFileSync(path.join(dir, KEPT_PORTS_FILE), 'utf8');
  } catch {
    return {};
  }
  const v = objectOrEmpty(parseJsonObject(text));
  const ports: KeptPorts = {};
  const panel = portOrUndefined(v.panel);
  const companion = portOrUndefined(v.companion);
  if (panel) ports.panel = panel;
  if (companion) ports.companion = companion;
  return ports;
}

/** Records `got` over what `dir` already keeps (the panel's and the companion's are written at different times). */
export function rememberPorts(dir: string, got: KeptPorts): void {
  writeFileAtomic(path.join(dir, KEPT_PORTS_FILE), `${JSON.stringify({ ...readKeptPorts(dir), ...got })}\n`);
}

/** The ports to try in order: the remembered one, the preferred one, then any free one (0). */
export function portsToTry(remembered: number | undefined, preferred: number | undefined): number[] {
  return [...new Set([remembered, preferred, 0].filter((p): p is number => p !== undefined))];
}
