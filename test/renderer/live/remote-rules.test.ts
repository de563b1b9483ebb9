import { describe, expect, it } from 'vitest';
import { storedAdultPin, wrongPinText, pinMatches } from '../../../renderer/live/adult-pin';
import { keyCommand } from '../../../renderer/core/key-commands';
import { liveKeyCommand, zapKeyCommand, OK_IDLE, okDown, okUp, upFrom, type OkPress } from '../../../renderer/live/remote-rules';

describe('liveKeyCommand', () => {
  it.each([
    ['ArrowLeft', null, 'enterCat'],
    ['ArrowRight', 'enterCh', 'fullscreenIfChannel'],
    ['ArrowUp', 'up', 'up'],
    ['ArrowDown', 'down', 'down'],
    ['Enter', 'activateCat', 'okDown'],
    ['Escape', 'back', 'back'],
    ['Backspace', 'back', 'back'],
    [' ', 'playPause', 'playPause'],
    ['k', 'playPause', 'playPause'],
    ['K', null, null],
    ['f', 'fullscreen', 'fullscreen'],
    ['F', 'fullscreen', 'fullscreen'],
    ['g', 'schedule', 'schedule'],
    ['G', 'schedule', 'schedule'],
    ['m', 'mute', 'mute'],
    ['M', 'mute', 'mute'],
    ['a', null, null],
    ['Tab', null, null],
    ['ContextMenu', null, 'favourite'],
    ['ChannelUp', null, null],
    ['1', null, null],
    ['MediaPlayPause', 'playPause', 'playPause'],
    ['GoBack', 'back', 'back'],
  ])('%j: categories %s, channels %s', (key, cats, chs) => {
    const cmd = keyCommand({ key }, false);
    expect(cmd && liveKeyCommand(cmd, 'categories')).toBe(cats);
    expect(cmd && liveKeyCommand(cmd, 'channels')).toBe(chs);
  });
});

describe('zapKeyCommand', () => {
  const plain = { fullscreen: false, typingNumber: false };
  const full = { fullscreen: true, typingNumber: false };
  const typing = { fullscreen: false, typingNumber: true };
  it.each([
    ['PageDown', plain, 'previous'],
    ['PageUp', plain, 'next'],
    ['ChannelUp', plain, 'next'],
    ['ChannelDown', plain, 'previous'],
    ['MediaTrackNext', plain, 'next'],
    ['MediaTrackPrevious', plain, 'previous'],
    ['ArrowDown', plain, null],
    ['ArrowUp', plain, null],
    ['ArrowDown', full, 'next'],
    ['ArrowUp', full, 'previous'],
    ['ArrowLeft', full, null],
    ['3', plain, 'digit'],
    ['0', full, 'digit'],
    ['l', plain, 'recall'],
    ['MediaLast', full, 'recall'],
    ['Enter', plain, null],
    ['Enter', typing, 'enterNumber'],
    ['Escape', typing, 'cancelNumber'],
    ['Backspace', typing, 'cancelNumber'],
    ['Escape', full, null],
  ] as const)('%j %j: %s', (key, at, expected) => {
    const cmd = keyCommand({ key }, false);
    expect(cmd && zapKeyCommand(cmd, at)).toBe(expected);
  });
});

describe('cursor limits', () => {
  it.each([
    [0, { topBar: true, index: 0 }],
    [-1, { topBar: true, index: 0 }],
    [1, { topBar: false, index: 0 }],
    [7, { topBar: false, index: 6 }],
  ])('up from %i', (i, expected) => {
    expect(upFrom(i)).toEqual(expected);
  });
});

describe('OK press', () => {
  const A = 'row A';
  const B = 'row B';
  const ctx = (active: string | null = null, blocked = false) => ({ blocked, isActive: (r: string) => r === active });

  it.each([
    ['short on a row that is not playing plays it', 0, 120, null, false, 'play'],
    ['short on the playing row goes fullscreen', 0, 449, A, false, 'fullscreen'],
    ['held 450 ms asks about the favourite', 0, 450, null, false, 'favourite'],
    ['held long on the playing row asks too', 1000, 2000, A, false, 'favourite'],
    ['blocked at release does nothing', 0, 100, null, true, 'none'],
  ])('%s', (_name, down, up, active, blocked, action) => {
    const s = okDown(OK_IDLE as OkPress<string>, A, down);
    const r = okUp(s, up, ctx(active, blocked));
    expect(r.action).toBe(action);
    expect(r.state.pending).toBe(false);
  });

  it('key repeat does not restart the press', () => {
    let s = okDown(OK_IDLE as OkPress<string>, A, 100);
    s = okDown(s, B, 300);
    s = okDown(s, B, 500);
    const r = okUp(s, 600, ctx());
    expect(r).toMatchObject({ action: 'favourite', row: A });
  });

  it('a release without a press does nothing', () => {
    expect(okUp(OK_IDLE as OkPress<string>, 100, ctx()).action).toBe('none');
  });

  it('a press without a row does nothing', () => {
    const s = okDown(OK_IDLE as OkPress<string>, null, 0);
    expect(okUp(s, 10, ctx()).action).toBe('none');
  });
});

describe('adult PIN', () => {
  it.each([
    [null, '5917', '5917'],
    [null, '2468', '2468'],
    ['1234', '5917', '1234'],
    ['1234', '2468', '1234'],
    ['', '5917', ''],
    [null, '', null],
  ])('stored %j with the default %j → %j', (stored, configured, pin) => {
    expect(storedAdultPin({ getItem: () => stored }, configured)).toBe(pin);
  });

  it.each([
    ['5917', 'Senha incorreta. Padrão: 5917'],
    ['2468', 'Senha incorreta. Padrão: 2468'],
  ])('the wrong-PIN text shows the configured default %j', (configured, text) => {
    expect(wrongPinText(configured)).toBe(text);
  });

  it.each([
    ['5917', '5917', true],
    ['5918', '5917', false],
    ['', '5917', false],
    [' 5917', '5917', false],
    ['', null, false],
    ['5917', null, false],
  ])('%j against %j → %s', (entered, pin, ok) => {
    expect(pinMatches(entered, pin)).toBe(ok);
  });
});
