/*
 * Checks that stored reminder text is read defensively: bad text or bad entries give fewer
 * reminders, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseReminders } from '../../../renderer/grid/reminder-list';

const ch = { stream_id: 12, name: 'Globo SP' };
const keep = (o: unknown) => JSON.stringify(o);

describe('reminders read back from the page store', () => {
  it('keeps the ones still to come, soonest first, one per channel and start', () => {
    // With 100 as the current time, the entry at 50 is dropped. Two entries share channel 12 and
    // start 200, and the first one, A, is kept.
    const got = parseReminders(keep([{ channel: ch, start: 300, title: 'B' }, { channel: ch, start: 200, title: 'A' }, { channel: ch, start: 200, title: 'A again' }, { channel: ch, start: 50, title: 'gone' }]), 100);
    expect(got.map((r) => [r.start, r.title])).toEqual([[200, 'A'], [300, 'B']]);
    // Optional channel fields that were not stored come back as null.
    expect(got[0].channel).toEqual({ stream_id: 12, name: 'Globo SP', stream_icon: null, epg_channel_id: null, tv_archive: null, tv_archive_duration: null });
  });

  it.each([
    ['broken JSON', '{not json'],
    ['not a list', keep({ start: 1 })],
    ['nothing stored', null],
    ['entries of the wrong types', keep([null, 5, { channel: { stream_id: 'x; y', name: 'a' }, start: 200, title: 't' }, { channel: ch, start: '200', title: 't' }, { channel: ch, start: 200, title: 7 }, { channel: ch, start: 1e400, title: 't' }])],
  ])('%s gives none', (_what, text) => {
    expect(parseReminders(text, 100)).toEqual([]);
  });
});
