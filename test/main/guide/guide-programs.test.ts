/*
 * Checks the pure functions that choose programmes from a list for a given moment: now and next,
 * the schedule around now, and what has already been shown. They differ in whether they trust the
 * order of the list. Guide data is put in time order for now and next, panel listings are taken as
 * they come, and past programmes are returned newest first.
 */
import { describe, expect, it } from 'vitest';
import type { GuideProgramme } from '../../../common/groups/external-guide';
import { getEPGPrograms, pastProgrammes, pickListingNowNext, scheduleWindow } from '../../../main/guide/guide-programs';
import { slots } from './guide-data';

/**
 * The title defaults to the start time, so tests that care only about times can leave it out.
 */
const p = (start: number, stop: number, title = `${start}`): GuideProgramme => ({ start, stop, title });
const titles = (r: { current: GuideProgramme | null; next: GuideProgramme | null }) => [r.current?.title ?? null, r.next?.title ?? null];

describe('getEPGPrograms', () => {
  it.each([
    ['running and the one after it', [p(0, 10, 'a'), p(10, 20, 'b'), p(20, 30, 'c')], 15, ['b', 'c']],
    ['file order does not matter', [p(20, 30, 'c'), p(0, 10, 'a'), p(10, 20, 'b')], 15, ['b', 'c']],
    ['a programme ending now is over', [p(0, 10, 'a'), p(10, 20, 'b')], 10, ['b', null]],
    ['a programme starting now is on', [p(10, 20, 'b'), p(20, 30, 'c')], 10, ['b', 'c']],
    ['none running: the first upcoming, then the second', [p(50, 60, 'e'), p(30, 40, 'd'), p(0, 10, 'a')], 20, ['d', 'e']],
    ['the last one running has no next', [p(0, 10, 'a'), p(10, 20, 'b')], 15, ['b', null]],
    ['all in the past: both nothing', [p(0, 10, 'a'), p(10, 20, 'b')], 25, [null, null]],
    ['no programmes', [], 25, [null, null]],
  ] as const)('%s', (_what, list, now, expected) => {
    // A programme is on when start <= now < stop. At 10, "a" (0 to 10) is over and "b" (10 to 20)
    // is running.
    expect(titles(getEPGPrograms([...list], now))).toEqual(expected);
  });

  // The list belongs to the loaded guide and is used again by later questions, so sorting has to
  // happen on a copy.
  it('leaves the guide data as it was', () => {
    const list = [p(20, 30), p(0, 10)];
    getEPGPrograms(list, 5);
    expect(list.map((x) => x.start)).toEqual([20, 0]);
  });
});

describe('pickListingNowNext', () => {
  it.each([
    ['the listing containing now and the one after it in the answer', [p(0, 10, 'a'), p(10, 20, 'b'), p(20, 30, 'c')], 12, ['b', 'c']],
    ['none containing now: the first two', [p(20, 30, 'c'), p(30, 40, 'd')], 12, ['c', 'd']],
    ['answer order, not time order', [p(10, 20, 'b'), p(0, 5, 'z'), p(20, 30, 'c')], 12, ['b', 'z']],
  ] as const)('%s', (_what, list, now, expected) => {
    // Nothing is sorted here: at 12 "b" is running, and "z" follows it in the answer, so "z" is
    // next although it ended at 5.
    expect(titles(pickListingNowNext([...list], now))).toEqual(expected);
  });
});

describe('scheduleWindow', () => {
  const now = 100_000;
  it('keeps a programme that ended 90 minutes ago and drops one that ended 3 hours ago', () => {
    const list = [p(now - 4 * 3600, now - 3 * 3600, 'old'), p(now - 3 * 3600, now - 90 * 60, 'recent'), p(now - 90 * 60, now + 600, 'on')];
    expect(scheduleWindow(list, now).map((x) => x.title)).toEqual(['recent', 'on']);
  });

  it('keeps file order and at most 24', () => {
    const list = slots(40, 's', now).reverse();
    const out = scheduleWindow(list, now);
    expect(out).toHaveLength(24);
    // Reversed input starts with "s 39". Sorting by time before the cut would put "s 0" here.
    expect(out[0].title).toBe('s 39');
  });
});

describe('pastProgrammes', () => {
  const now = 1_000_000;
  it('keeps those started before now that end after the window start, newest first', () => {
    const list = [p(now - 500, now - 300, 'edge-out'), p(now - 300, now - 100, 'a'), p(now - 100, now + 100, 'on'), p(now, now + 50, 'future'), p(now - 200, now - 150, 'b')];
    // The window starts at now - 300. "edge-out" stops exactly there and is dropped, and "future"
    // starts exactly at now and is dropped too. "on" is still running but has started, so it
    // counts.
    expect(pastProgrammes(list, now, now - 300).map((x) => x.title)).toEqual(['on', 'b', 'a']);
  });

  it('a three-day window over 250 past programmes answers the newest 200', () => {
    // 250 slots of 600 s cover 150,000 s, well within the 259,200 s of three days. So the limit
    // does the cutting, not the window, and it leaves "x 249" down to "x 50".
    const list = slots(250, 'x', now - 250 * 600, 600);
    const out = pastProgrammes(list, now, now - 3 * 86400, 200);
    expect(out).toHaveLength(200);
    expect([out[0].title, out[199].title]).toEqual(['x 249', 'x 50']);
  });
});
