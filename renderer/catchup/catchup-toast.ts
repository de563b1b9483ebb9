// The toast that names the catch-up programme being played.
import { brParts } from '../core/br-time';
import { esc } from '../core/text';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "⏱ Catchup: <name> — dd/mm hh:mm" in Brasília time; the name is escaped. */
export function catchupToastText(displayName: string, startUnix: number): string {
  const p = brParts(startUnix * 1000);
  return `⏱ Catchup: ${esc(displayName)} — ${pad2(p.day)}/${pad2(p.month)} ${pad2(p.hour)}:${pad2(p.minute)}`;
}
