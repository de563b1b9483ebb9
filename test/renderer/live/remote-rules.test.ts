/*
 * Covers the rules for working the live screen by remote control and for the adult PIN. A key is
 * first turned into a general command and then given its meaning for the column that has the
 * cursor; in the channel column OK is split into press and release, because the time between them
 * picks the action. The PIN tests cover which PIN is in force, how it is compared and changed, and
 * the wait after repeated mistakes. State is passed in and returned, along with the time, so no
 * real clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  ADULT_PIN_KEY,
  afterPinTry,
  changeAdultPin,
  NO_TRIES,
  pinMatches,
  pinWaitLeft,
  PIN_WAIT_MS,
  storedAdultPin,
  waitPinText,
  WRONG_PIN_TEXT,
  type PinTries,
} from '../../../renderer/live/adult-pin';
import { keyCommand } from '../../../renderer/core/key-commands';
import { liveKeyCommand, OK_IDLE, okDown, okUp, upFrom, type OkPress } from '../../../renderer/live/remote-rules';

describe('liveKeyCommand', () => {
  // The column changes the meaning of some keys: Right goes from categories to channels, but from
  // channels to the bar. Enter acts at once on a category, whereas on a channel it only begins a
  // press. Letter case is not uniform either: 'F', 'G' and 'M' work like their small letters and
  // 'K' does not.
  it.each([
    ['ArrowLeft', null, 'enterCat'],
    ['ArrowRight', 'enterCh', 'enterBar'],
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
    ['ChannelUp', 'nextChannel', 'nextChannel'],
    ['MediaTrackPrevious', 'previousChannel', 'previousChannel'],
    ['MediaPlayPause', 'playPause', 'playPause'],
    ['GoBack', 'back', 'back'],
  ])('%j: categories %s, channels %s', (key, cats, chs) => {
    const cmd = keyCommand({ key }, false);
    // A key without a general command gives null here, and the && passes that null on. An expected
    // null can thus come from either of the two steps.
    expect(cmd && liveKeyCommand(cmd, 'categories')).toBe(cats);
    expect(cmd && liveKeyCommand(cmd, 'channels')).toBe(chs);
  });
});

describe('cursor limits', () => {
  // From row 0, or from -1, the cursor leaves the list: channels lead to the search field and
  // categories to the top bar. From any of the other rows tested it moves up by one, so 7 becomes
  // 6.
  it.each([
    [0, 'channels', { to: 'search', index: 0 }],
    [-1, 'channels', { to: 'search', index: 0 }],
    [0, 'categories', { to: 'topBar', index: 0 }],
    [1, 'channels', { to: 'row', index: 0 }],
    [7, 'categories', { to: 'row', index: 6 }],
  ] as const)('up from %i in the %s', (i, column, expected) => {
    expect(upFrom(i, column)).toEqual(expected);
  });
});

describe('OK press', () => {
  const A = 'row A';
  const B = 'row B';
  // These conditions are handed over at release, so what is playing or blocked at that moment
  // decides, not what held when the key went down.
  const ctx = (active: string | null = null, blocked = false) => ({ blocked, isActive: (r: string) => r === active });

  // The held time is release minus press. At 449 ms it is still a short press and at 450 ms it is
  // a long one, which asks about the favourite whether or not the row is playing.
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
    // The press has to be closed whatever the action, blocked ones included; otherwise the next
    // key-down would be taken for a repeat.
    expect(r.state.pending).toBe(false);
  });

  it('key repeat does not restart the press', () => {
    let s = okDown(OK_IDLE as OkPress<string>, A, 100);
    // A held key sends further key-downs. They have to be ignored while a press is pending, even
    // if they name another row: counted from 100 the release at 600 is 500 ms and long, but
    // counted from 500 it would be 100 ms and short.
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
  // The default applies only when nothing is stored, that is, on null. An empty default with
  // nothing stored gives null, which means that there is no PIN.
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

  it('the wrong-PIN text does not tell the PIN', () => {
    expect(WRONG_PIN_TEXT).toBe('Senha incorreta.');
  });

  it('waits 30 s after the third wrong PIN in a row; a right one starts the count afresh', () => {
    const at = (t: PinTries, now: number) => ({ waiting: pinWaitLeft(t, now) > 0 });
    let t: PinTries = NO_TRIES;
    t = afterPinTry(t, false, 0);
    t = afterPinTry(t, false, 1);
    expect(at(t, 2)).toEqual({ waiting: false });
    // The right PIN clears the two mistakes before it. The mistakes at 3 and 4 are therefore the
    // first and second of a new run, and only the one at 1000 is the third in a row.
    t = afterPinTry(t, true, 2);
    t = afterPinTry(t, false, 3);
    t = afterPinTry(t, false, 4);
    expect(at(t, 5)).toEqual({ waiting: false });
    t = afterPinTry(t, false, 1000);
    // The wait is counted from the third mistake. It still holds one millisecond before its end
    // and is over exactly at 1000 + PIN_WAIT_MS.
    expect(at(t, 1000 + PIN_WAIT_MS - 1)).toEqual({ waiting: true });
    expect(waitPinText(pinWaitLeft(t, 1000))).toBe('Senha incorreta. Aguarde 30 s para tentar de novo.');
    expect(at(t, 1000 + PIN_WAIT_MS)).toEqual({ waiting: false });
    // After the wait, the count starts again from nothing.
    expect(at(afterPinTry(t, false, 1000 + PIN_WAIT_MS), 1000 + PIN_WAIT_MS)).toEqual({ waiting: false });
  });

  // The current PIN has to match the one in force, and the new one has to be text of exactly four
  // digits. It stays text, so '0007' keeps its zeros, and the number 1234 is refused. In the
  // refused cases the stored value is left as it was.
  it.each([
    ['the default opens the change', null, '5917', '1234', { ok: true }, '1234'],
    ['a stored PIN is the current one', '4321', '4321', '0007', { ok: true }, '0007'],
    ['the default no longer counts once a PIN is stored', '4321', '5917', '1234', { ok: false, error: 'Senha incorreta.' }, '4321'],
    ['a wrong current PIN stores nothing', null, '1111', '1234', { ok: false, error: 'Senha incorreta.' }, null],
    ['three digits are refused', null, '5917', '123', { ok: false, error: 'A nova senha deve ter 4 dígitos.' }, null],
    ['letters are refused', null, '5917', '12a4', { ok: false, error: 'A nova senha deve ter 4 dígitos.' }, null],
    ['five digits are refused', null, '5917', '12345', { ok: false, error: 'A nova senha deve ter 4 dígitos.' }, null],
    ['a wrong type is refused', null, '5917', 1234 as unknown as string, { ok: false, error: 'A nova senha deve ter 4 dígitos.' }, null],
  ])('changing the PIN: %s', (_what, stored, current, next, answer, after) => {
    const data = new Map<string, string>(stored === null ? [] : [[ADULT_PIN_KEY, stored]]);
    const store = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) };
    expect(changeAdultPin(store, '5917', current, next)).toEqual(answer);
    expect(store.getItem(ADULT_PIN_KEY)).toBe(after);
  });

  it('a store that refuses the write keeps the PIN and says so', () => {
    // Both PINs passed below are acceptable, so the change gets as far as the write. The exception
    // from setItem has to become an error answer and must not reach the caller.
    const store = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(changeAdultPin(store, '5917', '5917', '1234')).toEqual({ ok: false, error: 'Não foi possível salvar a nova senha.' });
  });

  // The comparison is exact, with no trimming. With no PIN set nothing matches, not even an empty
  // entry.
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
