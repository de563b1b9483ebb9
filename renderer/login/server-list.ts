// "pelgra-server-list": server addresses, one per line.
export const SERVER_LIST_KEY = 'pelgra-server-list';

/** The non-empty lines of the stored text. */
export function serverListLines(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

export function joinServerList(list: readonly string[]): string {
  return list.join('\n');
}
