// SubRip texts for the sample films: one cue every few seconds, with accents
// so that encoding mistakes show.

const LINES: Record<string, string[]> = {
  por: ['Olá! Você está assistindo ao filme de teste.', 'Ação, emoção e coração.', 'Não perca o próximo capítulo…', 'Até já, São Paulo!'],
  eng: ['Hello! You are watching the test film.', 'Action, emotion and heart.', "Don't miss the next chapter…", 'See you soon, São Paulo!'],
  spa: ['¡Hola! Estás viendo la película de prueba.', 'Acción, emoción y corazón.', 'No te pierdas el próximo capítulo…', '¡Hasta pronto, São Paulo!'],
};

/**
 * Expects whole, non-negative milliseconds. Hours are not wrapped at 24, while minutes and seconds
 * wrap at 60: 3723500 gives 01:02:03,500.
 */
function stamp(ms: number): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(Math.floor(ms / 3600000))}:${p(Math.floor(ms / 60000) % 60)}:${p(Math.floor(ms / 1000) % 60)},${p(ms % 1000, 3)}`;
}

/**
 * An unknown language falls back to English. everyS must be above 0, or the loop never ends.
 */
export function srtText(lang: string, durationS: number, everyS = 4): string {
  const lines = LINES[lang] ?? LINES.eng;
  const out: string[] = [];
  // Cues start at second 1. With 60 and 3 the starts are 1, 4, … 58, so 20 cues; a duration below
  // 3 gives an empty string.
  for (let i = 0, t = 1; t + 2 <= durationS; i++, t += everyS) {
    out.push(`${i + 1}\n${stamp(t * 1000)} --> ${stamp((t + 2) * 1000 + 500)}\n[${i + 1}] ${lines[i % lines.length]}\n`);
  }
  return out.join('\n');
}

export const SUBTITLE_LANGS = Object.keys(LINES);
