// The toast that names the catch-up programme being played.
import { brParts, pad2 } from '../core/br-time';
import { esc } from '../core/text';

/** "⏱ Catchup: <name> — dd/mm hh:mm" in Brasília time; the name is escaped. */
export function catchupToastText(displayName: string, startUnix: number): string {
  const p = brParts(startUnix * 1000);
  return `⏱ Catchup: ${esc(displayName)} — ${pad2(p.day)}/${pad2(p.month)} ${pad2(p.hour)}:${pad2(p.minute)}`;
}
