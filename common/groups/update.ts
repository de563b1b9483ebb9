// The in-app update as the pages see it: the state the back-end sends and
// remembers, keyed by `tipo` as the prompt reads it, and the three operations.
import { call } from '../bridge-kit';

export type UpdateState =
  | { tipo: 'disponivel'; versao: string; notas?: string | null }
  | { tipo: 'progresso'; percent: number; transferred: number; total: number }
  | { tipo: 'baixado'; versao: string }
  | { tipo: 'erro'; mensagem: string };

export interface UpdateAck {
  ok: boolean;
}

export const update = {
  /** The last state sent, or null before any. */
  getUpdateState: call<[], UpdateState | null>(null),
  /** Answers at once; progress and outcome come as `updateState` events. */
  downloadUpdate: call<[], UpdateAck>({ ok: true }),
  /** With a downloaded update the program quits and the installer runs. */
  installUpdate: call<[], UpdateAck>({ ok: true }),
};
