// The one table from a raw key event to a named command. Keyboards, TV-box
// remotes and old remotes that only send a key code all end up here; nothing
// else in the pages reads a key's name.

export type Command =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'ok'
  | 'back'
  | 'menu'
  | 'tab'
  /** Space: presses the focused button; the live screen plays or pauses with it. */
  | 'press'
  | 'channelUp'
  | 'channelDown'
  | 'playPause'
  | 'fullscreen'
  | 'schedule'
  | 'mute'
  /** Backspace in a text field: the field deletes with it; a field with nothing left to delete may be left by it. */
  | 'erase';

/** The parts of a key event the table reads. */
export interface RawKey {
  key: string;
  code?: string;
  keyCode?: number;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  isComposing?: boolean;
}

/** Keys that mean the same wherever the focus is. */
const BY_KEY: Record<string, Command> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'ok',
  Escape: 'back',
  BrowserBack: 'back',
  GoBack: 'back',
  ContextMenu: 'menu',
  Tab: 'tab',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  MediaTrackNext: 'channelUp',
  MediaTrackPrevious: 'channelDown',
  MediaPlayPause: 'playPause',
};

/** Keys a text field keeps for itself (editing, moving the caret, typing). */
const OUTSIDE_FIELDS: Record<string, Command> = {
  Backspace: 'back',
  ' ': 'press',
  Spacebar: 'press',
  k: 'playPause',
  f: 'fullscreen',
  F: 'fullscreen',
  g: 'schedule',
  G: 'schedule',
  m: 'mute',
  M: 'mute',
};

/** What a key without a usable name is, by its physical code. */
const BY_CODE: Record<string, string> = {
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Enter: 'Enter',
  NumpadEnter: 'Enter',
  Escape: 'Escape',
  Backspace: 'Backspace',
  Space: ' ',
  BrowserBack: 'BrowserBack',
  ContextMenu: 'ContextMenu',
  MediaPlayPause: 'MediaPlayPause',
  MediaTrackNext: 'MediaTrackNext',
  MediaTrackPrevious: 'MediaTrackPrevious',
};

/** Old remotes' key codes (TV platforms' back and media keys among them). */
const BY_KEY_CODE: Record<number, string> = {
  8: 'Backspace',
  13: 'Enter',
  27: 'Escape',
  37: 'ArrowLeft',
  38: 'ArrowUp',
  39: 'ArrowRight',
  40: 'ArrowDown',
  93: 'ContextMenu',
  166: 'BrowserBack',
  176: 'MediaTrackNext',
  177: 'MediaTrackPrevious',
  179: 'MediaPlayPause',
  19: 'MediaPlayPause',
  415: 'MediaPlayPause',
  427: 'ChannelUp',
  428: 'ChannelDown',
  461: 'GoBack',
  10009: 'GoBack',
  10252: 'MediaPlayPause',
};

/** The key's name; a remote that sends none is read by its code, then by its key code. */
export function keyName(e: RawKey): string {
  const key = e.key ?? '';
  if (key !== '' && key !== 'Unidentified') return key;
  if (e.code && BY_CODE[e.code]) return BY_CODE[e.code];
  if (typeof e.keyCode === 'number' && BY_KEY_CODE[e.keyCode]) return BY_KEY_CODE[e.keyCode];
  return key;
}

/**
 * The command of a key, or null for keys the pages leave to the browser: any
 * key held with Alt, Control or Meta, Shift+Tab, a key of an input method
 * still composing, and in a text field its own letters, Space and the caret's
 * Left and Right. Backspace in a field is `erase`: the field still deletes
 * with it unless a scope takes it.
 */
export function keyCommand(e: RawKey, inField: boolean): Command | null {
  if (e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return null;
  const name = keyName(e);
  if (name === 'Tab' && e.shiftKey) return null;
  if (inField && (name === 'ArrowLeft' || name === 'ArrowRight')) return null;
  if (inField && name === 'Backspace') return 'erase';
  const cmd = BY_KEY[name] ?? (inField ? undefined : OUTSIDE_FIELDS[name]);
  return cmd ?? null;
}

