// What the update prompt reads: its fixed texts and the texts made from an
// update state (version, release notes, download progress).

export const UPDATE_TEXTS = {
  heading: 'NOVA VERSAO DISPONIVEL',
  update: 'Atualizar',
  later: 'Depois',
  downloading: 'Baixando...',
  install: 'Reiniciar e instalar',
  retry: 'Tentar de novo',
  ready: 'Pronto para instalar',
  failed: 'Falha no download — tente de novo',
} as const;

export const NOTES_MAX_CHARS = 220;
const MB = 1048576;

export function versionLabel(versao: unknown): string {
  return `v${typeof versao === 'string' ? versao : ''}`;
}

/** The notes as shown: text only, cut to their first 220 characters; null when there are none. */
export function notesShown(notas: unknown): string | null {
  if (typeof notas !== 'string' || notas.trim() === '') return null;
  // By code point, so a cut never splits an emoji.
  const chars = Array.from(notas);
  return chars.length > NOTES_MAX_CHARS ? chars.slice(0, NOTES_MAX_CHARS).join('') : notas;
}

const mb = (bytes: number) =>
  (bytes / MB).toLocaleString('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

const finite = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/** The bar's fill (whole percent) and the text under it, e.g. "42%  (1,5 / 3,6 MB)". */
export function progressView(s: { percent: unknown; transferred: unknown; total: unknown }): { fill: number; text: string } {
  const fill = Math.min(100, Math.floor(finite(s.percent)));
  return { fill, text: `${fill}%  (${mb(finite(s.transferred))} / ${mb(finite(s.total))} MB)` };
}
