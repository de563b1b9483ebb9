import { describe, expect, it } from 'vitest';
import { brStartHour, slotEntitlement, slotId, usableSlots, windowMinutes, type QuotaSettings } from '../../common/playbacks/slot-rules';
import { fmtHms, pbTiming, slotStatus } from '../../common/playbacks/recording-window';

/** Brasília wall-clock time (UTC−3) on 2026-12-31 as an instant. */
const br = (h: number, m = 0, s = 0, day = 31) => Date.UTC(2026, 11, day, h + 3, m, s);

describe('slotId', () => {
  it.each<[string, string | number, string]>([
    ['Jogo: Flamengo x Vasco', 512, 'jogo-flamengo-x-vasco-512'],
    ['Jornal Nacional', '77', 'jornal-nacional-77'],
    ['Futebol ao Vivo — São Paulo', 9, 'futebol-ao-vivo-s-o-paulo-9'],
    ['A very long programme title that goes on and on', 3, 'a-very-long-programme-title-th-3'],
    ['!!!', 1, '--1'],
  ])('%j on %j → %s', (title, stream, id) => expect(slotId(title, stream)).toBe(id));
});

describe('fill-slot window', () => {
  it.each<[number | null, number]>([[5, 15], [15, 15], [90, 90], [360, 240], [null, 60]])('length %j → %j min', (len, min) =>
    expect(windowMinutes(len)).toBe(min),
  );
  it.each<[number, number]>([[br(20) / 1000, 20], [br(0, 30) / 1000, 0], [br(23, 59) / 1000, 23], [br(2) / 1000, 2]])('start %j → hour %j', (unix, h) =>
    expect(brStartHour(unix)).toBe(h),
  );
});

describe('quota', () => {
  const q: QuotaSettings = { SLOTS_DEFAULT: 1, SLOTS_OWNER: 3, OWNER_EMAILS: ['dono@kavrin.tv'] };
  it.each<[string | null, unknown, number]>([
    [null, undefined, 1],
    ['a@b.c', 5, 3],
    ['a@b.c', 0, 1],
    ['a@b.c', -2, 1],
    ['a@b.c', Number.NaN, 1],
    ['a@b.c', '2', 1],
    ['a@b.c', 2, 2],
    ['a@b.c', 2.9, 2],
    ['dono@kavrin.tv', undefined, 3],
    ['Dono@Kavrin.TV', 1, 3],
  ])('%j with maxPlaybacks %j → %j', (email, max, n) => expect(usableSlots(email, max, q)).toBe(n));
  it('the default quota knows no owner', () => expect(slotEntitlement(undefined)).toBe(1));
});

describe('pbTiming and the status texts', () => {
  const slot = { startHour: 20, durationMin: 120 };
  it.each<[string, { startHour: number; durationMin: number }, number, { key?: string; date?: string }, string, string]>([
    ['inside the window', slot, br(21), {}, 'Gravando agora', 'Termina em 01:00:00'],
    ['at its end, nothing recorded', slot, br(22), {}, 'Aguardando gravação', 'Começa em 22:00:00'],
    ['at its end, recorded', slot, br(22), { key: 'k', date: '31/12/2026' }, 'Gravado', 'Próxima gravação em 22:00:00'],
    ['before the start', slot, br(19, 59, 59), {}, 'Aguardando gravação', 'Começa em 00:00:01'],
    ['at the start', slot, br(20), { key: 'k' }, 'Gravando agora', 'Termina em 02:00:00'],
    ['past midnight of a late window', { startHour: 23, durationMin: 120 }, br(0, 30), {}, 'Gravando agora', 'Termina em 00:30:00'],
    ['after a late window', { startHour: 23, durationMin: 120 }, br(1), {}, 'Aguardando gravação', 'Começa em 22:00:00'],
  ])('%s', (_, s, now, last, badge, line) => {
    const st = slotStatus(s, last, now);
    expect([st.badge, st.line]).toEqual([badge, line]);
  });

  it('names the Brasília day the window started on', () => {
    expect(pbTiming({ startHour: 23, durationMin: 120 }, br(0, 30, 0, 31)).dayKey).toBe('2026-12-30');
    expect(pbTiming(slot, br(22)).dayKey).toBe('2027-01-01');
    expect(pbTiming(slot, br(21)).startMs).toBe(br(20));
  });

  it.each<[number, string]>([[-5, '00:00:00'], [0, '00:00:00'], [999, '00:00:00'], [3_723_000, '01:02:03'], [90_000_000, '25:00:00']])(
    'fmtHms(%j) = %s',
    (ms, text) => expect(fmtHms(ms)).toBe(text),
  );
});
