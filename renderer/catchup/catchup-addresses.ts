// What a catch-up address answer holds, and the toast that names the programme.
import { brParts } from '../core/br-time';
import { esc } from '../core/text';

const isAddress = (u: unknown): u is string => typeof u === 'string' && u.trim() !== '';

/** The list itself, else its `urls`, else its single `url`, else the answer as one address. */
export function catchupAddresses(answer: unknown): string[] {
  let list: unknown[];
  if (Array.isArray(answer)) list = answer;
  else if (typeof answer === 'string') list = [answer];
  else if (answer && typeof answer === 'object') {
    const a = answer as { urls?: unknown; url?: unknown };
    if (a.urls !== undefined && a.urls !== null) list = Array.isArray(a.urls) ? a.urls : [a.urls];
    else list = [a.url];
  } else list = [];
  return list.filter(isAddress);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "⏱ Catchup: <name> — dd/mm hh:mm" in Brasília time; the name is escaped. */
export function catchupToastText(displayName: string, startUnix: number): string {
  const p = brParts(startUnix * 1000);
  return `⏱ Catchup: ${esc(displayName)} — ${pad2(p.day)}/${pad2(p.month)} ${pad2(p.hour)}:${pad2(p.minute)}`;
}
