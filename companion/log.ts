// Log lines "[TAG] message" on standard output; addresses lose their query
// values first, so a token or a panel password never reaches a log.

export type Logger = (tag: string, message: string) => void;

export const consoleLogger: Logger = (tag, message) => process.stdout.write(`[${tag}] ${message}\n`);

/** The address with every query value and any credentials in its path or authority masked. */
export function redactUrl(address: string): string {
  const text = String(address ?? '');
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? '' : text.slice(q + 1).split('&').map((kv) => `${kv.split('=')[0]}=***`).join('&');
  const cleanPath = path
    .replace(/^([a-z]+:\/\/)[^/@]*@/i, '$1***@')
    // Panel media addresses carry the account: /live/<user>/<password>/<id>.ts
    .replace(/\/(live|movie|series|timeshift)\/[^/]+\/[^/]+\//i, '/$1/***/***/');
  return query ? `${cleanPath}?${query}` : cleanPath;
}
