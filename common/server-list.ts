// The text form of a server list: one address per line, as the sign-in page
// stores it and as the profile operations accept it.

/** The non-empty lines of the text, each trimmed. */
export function serverListLines(text: string | null | undefined): string[] {
  if (!text) return [];
  return String(text)
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

export function joinServerList(list: readonly string[]): string {
  return list.join('\n');
}
