// What a caught value says: an error's message, anything else as text.
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
