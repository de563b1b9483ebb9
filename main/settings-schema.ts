// Reading a settings schema (key → kind and default) from the environment and
// an optional JSON file: shared by the program and the companion service.
import fs from 'node:fs';

export type Kind = 'string' | 'number' | 'boolean' | 'list';
export type SettingsSchema = Record<string, readonly [Kind, unknown]>;
type ValueOf<K extends Kind> = K extends 'string' ? string : K extends 'number' ? number : K extends 'boolean' ? boolean : string[];
export type SettingsOf<S extends SettingsSchema> = { -readonly [K in keyof S]: ValueOf<S[K][0]> };

export function coerce(kind: Kind, raw: unknown, key: string): unknown {
  switch (kind) {
    case 'string':
      return typeof raw === 'string' ? raw : String(raw);
    case 'number': {
      const n = typeof raw === 'number' ? raw : Number(String(raw).trim());
      if (!Number.isFinite(n)) throw new Error(`setting ${key}: not a number`);
      return n;
    }
    case 'boolean':
      if (typeof raw === 'boolean') return raw;
      return /^(1|true|yes|on)$/i.test(String(raw).trim());
    case 'list': {
      const v = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(v)) throw new Error(`setting ${key}: not a list`);
      return v.map(String);
    }
  }
}

/** The JSON object of a settings file; empty without a path. */
export function readSettingsFile(file: string): Record<string, unknown> {
  if (!file) return {};
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
  throw new Error(`settings file ${file}: not a JSON object`);
}

/** Each key from `<prefix><KEY>` in the environment (which wins), else the file, else its default. */
export function readSchema<S extends SettingsSchema>(schema: S, env: NodeJS.ProcessEnv, prefix: string, file: Record<string, unknown>): SettingsOf<S> {
  const out: Record<string, unknown> = {};
  for (const [key, [kind, def]] of Object.entries(schema)) {
    const fromEnv = env[`${prefix}${key}`];
    const raw = fromEnv !== undefined && fromEnv !== '' ? fromEnv : file[key];
    out[key] = raw === undefined || raw === null ? def : coerce(kind, raw, key);
  }
  return out as SettingsOf<S>;
}
