// The part of the configuration store the panel client writes through.
import type { Config } from '../../common/records';
import { messageOf } from '../../common/error-text';

export interface PanelStore {
  read(): Config | null;
  /** Save with the hand-off to the cloud sync. */
  save(cfg: Config): void;
  /** Save without the hand-off (panel sign-in must not overwrite the cloud's fuller list). */
  saveLocally(cfg: Config): void;
}

