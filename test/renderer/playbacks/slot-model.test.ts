/*
 * Exercises a playback slot on its way from schedule entry to picker, to slot, to the stored
 * document, and the reading of such a document. Times are built from wall-clock values converted
 * to Unix seconds, so the expected hours can be written as local ones. Documents use Firestore's
 * typed value format, in which a value is wrapped in an object naming its type.
 */
import { describe, expect, it } from 'vitest';
import { toFields } from '../../../main/cloud/firestore-values';
import { offeredProgrammes, schedulePrograms } from '../../../renderer/playbacks/picker-model';
import { emptyPositions, lockedTexts, playbacksBody, readSlotDocument, slotFromProgramme, slotLine, type Slot } from '../../../renderer/playbacks/slot-model';
import { brWallUnix } from '../../../renderer/core/br-time';

const stored = (extra: Record<string, unknown> = {}) => ({ id: 'jornal-5', name: 'Jornal', streamId: '5', channelName: 'Globo', startHour: 20, durationMin: 120, ...extra });

describe('the slot document', () => {
  it('reads the first three playbacks, legacy ones without a stream id, defaults for missing numbers', () => {
    // Four entries go in and 'd-4' is cut. 'velho' has no stream id, which makes it a legacy
    // entry, and its missing hour and length become 0 and 60. The limit arrives as a double and is
    // read as 2; it does not shorten the positions, which still number three.
    const doc = readSlotDocument({
      fields: {
        ...toFields({ playbacks: [stored(), { id: 'velho', name: 'Velho', channel: 'globo-sp' }, stored({ id: 'c-3' }), stored({ id: 'd-4' })] }),
        maxPlaybacks: { doubleValue: 2.0 },
      },
    });
    expect(doc.maxPlaybacks).toBe(2);
    expect(doc.positions!.map((s) => s?.id)).toEqual(['jornal-5', 'velho', 'c-3']);
    expect(doc.positions![1]).toMatchObject({ legacy: true, channel: 'globo-sp', startHour: 0, durationMin: 60, streamId: '' });
    expect(doc.positions![0]).toMatchObject({ legacy: false, startHour: 20, durationMin: 120 });
  });

  // Bad shapes must not throw, and null keeps "no slots in the document" distinct from an empty
  // list.
  it.each([[null], ['x'], [{}], [{ fields: 3 }]])('%j reads as a document without slots', (body) => {
    expect(readSlotDocument(body)).toEqual({ maxPlaybacks: null, positions: null });
  });

  it('writes the filled positions in order with the six stored fields only, numbers as integers', () => {
    const positions = emptyPositions();
    // Position 1 is filled while its neighbours stay empty, so the array written has one value.
    // The length 300 is cut to 240, and `lastKey` and `lastDate` are left out. Firestore's JSON
    // carries integers as strings, hence '21'.
    positions[1] = { ...slotFromProgramme({ title: 'Jogo: Flamengo x Vasco', streamId: 512, channelName: 'SporTV', start: brWallUnix(2026, 12, 31, 21, 30), lengthMin: 300 }), lastKey: 'k', lastDate: 'd' };
    expect(playbacksBody(positions)).toEqual({
      fields: {
        playbacks: {
          arrayValue: {
            values: [
              {
                mapValue: {
                  fields: {
                    id: { stringValue: 'jogo-flamengo-x-vasco-512' },
                    name: { stringValue: 'Jogo: Flamengo x Vasco' },
                    streamId: { stringValue: '512' },
                    channelName: { stringValue: 'SporTV' },
                    startHour: { integerValue: '21' },
                    durationMin: { integerValue: '240' },
                  },
                },
              },
            ],
          },
        },
      },
    });
  });

  // Lengths are held between 15 and 240 minutes, and an unknown one counts as 60.
  it.each([
    [5, 15],
    [null, 60],
    [360, 240],
  ])('a programme of %s min makes a %i-minute window', (len, minutes) => {
    expect(slotFromProgramme({ title: 'X', streamId: 1, channelName: '', start: brWallUnix(2026, 1, 1, 0, 10), lengthMin: len }).durationMin).toBe(minutes);
  });

  it('texts of the cards', () => {
    expect(lockedTexts(2, 1)).toEqual(['Slot 2 bloqueado', 'Sua conta tem 1 playback disponível']);
    expect(lockedTexts(3, 2)).toEqual(['Slot 3 bloqueado', 'Sua conta tem 2 playbacks disponíveis']);
    // With `channelName` empty the legacy `channel` is used, and with both empty the word 'Canal'.
    const s = { channelName: '', channel: 'globo-rj', startHour: 7, durationMin: 30 } as Slot;
    expect(slotLine(s)).toBe('globo-rj — 7h — 30min');
    expect(slotLine({ ...s, channel: '' })).toBe('Canal — 7h — 30min');
  });
});

describe('the picker programmes', () => {
  // The clock is in milliseconds, as `Date.now()` gives it, while programme times are in seconds.
  const now = brWallUnix(2026, 12, 31, 21, 0) * 1000;
  const at = (h: number, m: number) => brWallUnix(2026, 12, 31, h, m);

  it('offers the first 12 that have not ended, in answer order, with time and length', () => {
    // P0 ends at 21:00:30, 30 seconds after `now`, so it still counts, and its 30.5 minutes are
    // given as 31. All twenty P entries qualify, so it is the limit of 12 that cuts the list.
    const programs = [{ start: at(19, 0), stop: at(20, 0), title: 'Acabou' }, ...Array.from({ length: 20 }, (_, i) => ({ start: at(20, 30) + i * 1800, stop: at(21, 0) + i * 1800 + 30, title: `P${i}` }))];
    const offered = offeredProgrammes(programs, now);
    expect(offered).toHaveLength(12);
    expect(offered[0]).toEqual({ start: at(20, 30), stop: at(21, 0) + 30, title: 'P0', lengthMin: 31, time: '20:30' });
    expect(offered.map((p) => p.title)).not.toContain('Acabou');
  });

  it('a 30-second programme lasts 1 min; a schedule that is not "ok" offers none', () => {
    expect(offeredProgrammes([{ start: at(21, 5), stop: at(21, 5) + 30, title: 'Vinheta' }], now)[0].lengthMin).toBe(1);
    expect(schedulePrograms({ status: 'no_match' })).toEqual([]);
    expect(schedulePrograms(null)).toEqual([]);
    expect(schedulePrograms({ status: 'ok', source: 'server', programs: [{ start: 1, stop: 2 }] })).toEqual([{ start: 1, stop: 2, title: '' }]);
  });
});
