// Which panel each section shows.

export const SECTION_PANELS = {
  canais: 'secCanais',
  filmes: 'secFilmes',
  series: 'secSeries',
  servidor: 'secServidor',
} as const;

export type FrameSection = keyof typeof SECTION_PANELS;

/** The panel ids to show for a section: its own, or none for a section another feature adds. */
export function visiblePanels(section: string): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [name, id] of Object.entries(SECTION_PANELS)) out[id] = name === section;
  return out;
}
