/*
 * Pins which command name a raw key event turns into, and which keys give null because the page
 * takes no command from them. The second argument of keyCommand says whether a text field has the
 * focus, so the same key can appear in both tables with different results. Rows are independent
 * and share no state.
 */
import { describe, expect, it } from 'vitest';
import { keyCommand, type RawKey } from '../../../renderer/core/key-commands';

describe('raw key events to commands', () => {
  // Letter case counts key by key: k gives playPause but K gives null, while f, g and m work in
  // both cases. Control, Alt or Meta turns a key that is otherwise a command into null. The
  // composing row keeps an Enter that belongs to an input method from also acting as ok.
  it.each<[string, RawKey, string | null]>([
    ['arrow up', { key: 'ArrowUp' }, 'up'],
    ['arrow down', { key: 'ArrowDown' }, 'down'],
    ['arrow left', { key: 'ArrowLeft' }, 'left'],
    ['arrow right', { key: 'ArrowRight' }, 'right'],
    ['Enter', { key: 'Enter' }, 'ok'],
    ['keypad Enter', { key: 'Enter', code: 'NumpadEnter' }, 'ok'],
    ['Escape', { key: 'Escape' }, 'back'],
    ['Backspace', { key: 'Backspace' }, 'back'],
    ['the browser back key', { key: 'BrowserBack' }, 'back'],
    ['a remote back key', { key: 'GoBack' }, 'back'],
    ['the menu key', { key: 'ContextMenu' }, 'menu'],
    ['Tab', { key: 'Tab' }, 'tab'],
    ['Shift+Tab stays with the browser', { key: 'Tab', shiftKey: true }, null],
    ['Space', { key: ' ' }, 'press'],
    ['Space of old browsers', { key: 'Spacebar' }, 'press'],
    ['play/pause', { key: 'MediaPlayPause' }, 'playPause'],
    ['k', { key: 'k' }, 'playPause'],
    ['K is no command', { key: 'K' }, null],
    ['f', { key: 'f' }, 'fullscreen'],
    ['F', { key: 'F' }, 'fullscreen'],
    ['g', { key: 'g' }, 'schedule'],
    ['G', { key: 'G' }, 'schedule'],
    ['m', { key: 'm' }, 'mute'],
    ['M', { key: 'M' }, 'mute'],
    ['channel up', { key: 'ChannelUp' }, 'channelUp'],
    ['channel down', { key: 'ChannelDown' }, 'channelDown'],
    ['next track', { key: 'MediaTrackNext' }, 'channelUp'],
    ['previous track', { key: 'MediaTrackPrevious' }, 'channelDown'],
    ['a letter no screen uses', { key: 'a' }, null],
    ['Control+arrow', { key: 'ArrowDown', ctrlKey: true }, null],
    ['Alt+Enter', { key: 'Enter', altKey: true }, null],
    ['Meta+k', { key: 'k', metaKey: true }, null],
    ['a key of an input method still composing', { key: 'Enter', isComposing: true }, null],
    // Remotes that send no key name: the physical code, then the old key code.
    ['unnamed, by code', { key: 'Unidentified', code: 'ArrowLeft' }, 'left'],
    ['unnamed Space, by code', { key: 'Unidentified', code: 'Space' }, 'press'],
    ['unnamed play/pause, by code', { key: 'Unidentified', code: 'MediaPlayPause' }, 'playPause'],
    ['empty name, by key code', { key: '', keyCode: 13 }, 'ok'],
    ['key code 40', { key: 'Unidentified', keyCode: 40 }, 'down'],
    ['a TV platform back (461)', { key: 'Unidentified', keyCode: 461 }, 'back'],
    ['another TV platform back (10009)', { key: 'Unidentified', keyCode: 10009 }, 'back'],
    ['channel up (427)', { key: 'Unidentified', keyCode: 427 }, 'channelUp'],
    ['channel down (428)', { key: 'Unidentified', keyCode: 428 }, 'channelDown'],
    ['play/pause (415)', { key: 'Unidentified', keyCode: 415 }, 'playPause'],
    ['an unknown key code', { key: 'Unidentified', keyCode: 999 }, null],
  ])('%s', (_name, raw, cmd) => {
    // Rows give just the properties they test, so code, keyCode and the modifier flags are often
    // undefined here and must then count as absent.
    expect(keyCommand(raw, false)).toBe(cmd);
  });
});

describe('in a text field', () => {
  // Keys that edit text or move the caret must give null, or typing k would start playback instead
  // of writing a letter. Backspace gets its own name, erase, where the first table has back, so
  // the caller can tell it from Escape. Up, Down, Enter and the remote keys keep their usual
  // commands.
  it.each<[string, RawKey, string | null]>([
    ['letters stay in the field', { key: 'k' }, null],
    ['so does Space', { key: ' ' }, null],
    ['Backspace deletes, named so an empty field may be left by it', { key: 'Backspace' }, 'erase'],
    ['Left moves the caret', { key: 'ArrowLeft' }, null],
    ['Right moves the caret', { key: 'ArrowRight' }, null],
    ['Up still moves between fields', { key: 'ArrowUp' }, 'up'],
    ['Down too', { key: 'ArrowDown' }, 'down'],
    ['Enter is OK', { key: 'Enter' }, 'ok'],
    ['Escape is back', { key: 'Escape' }, 'back'],
    ['the remote back key is back', { key: 'GoBack' }, 'back'],
    ['play/pause of a remote still plays', { key: 'MediaPlayPause' }, 'playPause'],
  ])('%s', (_name, raw, cmd) => {
    expect(keyCommand(raw, true)).toBe(cmd);
  });
});
