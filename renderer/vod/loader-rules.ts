// The loading screen's arithmetic: eased progress, the rising counter, the
// bar's width and the phase line at a moment of the animation.

export const VLH_PHASES: readonly { from: number; text: string }[] = [
  { from: 0, text: 'Conectando ao servidor...' },
  { from: 0.18, text: 'Baixando catálogo...' },
  { from: 0.45, text: 'Organizando conteúdo...' },
  { from: 0.75, text: 'Aplicando metadados e filtros...' },
  { from: 0.92, text: 'Quase pronto...' },
];
export const WAITING_TEXT = 'Aguardando resposta do servidor...';
export const READY_TEXT = 'Pronto!';
export const DEFAULT_FAKE_MAX = 90_000;
export const DEFAULT_DURATION_MS = 18_000;

export interface LoaderFrame {
  /** The counter's value, before grouping. */
  count: number;
  /** The bar's width in percent. */
  barPercent: number;
  phase: string;
}

/** The frame `t` ms after the start of an animation towards `fakeMax` over `durationMs`. */
export function loaderFrame(t: number, fakeMax: number, durationMs: number): LoaderFrame {
  const d = durationMs > 0 ? durationMs : DEFAULT_DURATION_MS;
  const r = Math.max(0, t) / d;
  if (r < 1) {
    const e = 1 - (1 - r) ** 4;
    let phase = VLH_PHASES[0].text;
    for (const p of VLH_PHASES) if (p.from <= e) phase = p.text;
    return { count: Math.round(e * fakeMax * 0.82), barPercent: 78 * e, phase };
  }
  return {
    count: Math.round(fakeMax * 0.82),
    barPercent: 78 + 6 * (0.5 + 0.5 * Math.sin((t - d) / 1500)),
    phase: WAITING_TEXT,
  };
}
