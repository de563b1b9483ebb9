// The in-app update as the pages see it: the state the back-end sends and
// remembers, keyed by `tipo` as the prompt reads it.

export type UpdateState =
  | { tipo: 'disponivel'; versao: string; notas?: string | null }
  | { tipo: 'progresso'; percent: number; transferred: number; total: number }
  | { tipo: 'baixado'; versao: string }
  | { tipo: 'erro'; mensagem: string };
