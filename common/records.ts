// Records that cross the bridge or live in the configuration file.

/** A `servers` entry is normally an address, but files written by other tools may hold records. */
export type ServerEntry = string | { url?: string; [key: string]: unknown };

export interface Profile {
  name: string;
  server: string;
  username: string;
  password: string;
  servers?: ServerEntry[];
  [key: string]: unknown;
}

export interface Config {
  profiles: Profile[];
  active?: number;
  updated_at?: number;
  [key: string]: unknown;
}

export interface MenuProfile {
  index: number;
  name: string;
  username: string;
  server: string;
  servers: ServerEntry[];
}

export interface SettingsProfile {
  index: number;
  username: string;
  password: string;
  server: string;
  servers: ServerEntry[];
}

export interface ProfileList<P> {
  profiles: P[];
  active: number;
}

export interface Outcome {
  success: boolean;
  error?: string;
}

export interface ServerOutcome extends Outcome {
  server?: string;
}
