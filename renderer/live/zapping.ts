// Zapping while watching: the channel keys' bursts, typed channel numbers and
// the last channel, each shown in the banner. This module owns the burst, the
// number being typed and the channel watched before.
import type { LiveChannel } from '../../common/groups/live-channels';
import { currentChannel, onChannelChanged, prepareChannel, selectChannel } from '../player';
import { channelNumbered, numberOf } from './channel-numbering';
import { channelIndexFor, shownChannels } from './channel-rows';
import { DIGIT_ENTRY_MS, enteredNumber, entryDue, NO_ENTRY, typeDigit, unknownNumberText, type DigitEntry } from './digit-entry';
import { cursorRow, setCursorIndex, tvFocusCh } from './live-cursor';
import { guideHooks } from './live-hooks';
import { hideTypedNumber, showBanner, showBannerProgrammes, showNumberNotice, showTypedNumber } from './zap-banner';
import { bannerProgrammes, NO_BURST, stepIndex, ZAP_BURST_MS, zapDue, zapPress, type ZapBurst } from './zap-rules';

let burst: ZapBurst<LiveChannel> = NO_BURST;
let burstTimer: ReturnType<typeof setTimeout> | null = null;
let entry: DigitEntry = NO_ENTRY;
let entryTimer: ReturnType<typeof setTimeout> | null = null;
let watching: LiveChannel | null = null;
let previous: LiveChannel | null = null;

const sameChannel = (a: LiveChannel | null, b: LiveChannel | null) => !!a && !!b && String(a.stream_id) === String(b.stream_id);

/** The banner for `ch`, its programmes when the guide answers. */
function announce(ch: LiveChannel): void {
  showBanner(ch, numberOf(ch));
  void guideHooks()
    .programmesOnAir(ch)
    .then((p) => showBannerProgrammes(ch, bannerProgrammes(p, Date.now())))
    .catch(() => {});
}

/** The column's cursor follows the channel, its mark too (it only marks, so fullscreen keeps the focus): leaving fullscreen shows it on the channel that plays. */
function followWithCursor(ch: LiveChannel): void {
  const i = channelIndexFor(ch.stream_id);
  if (i < 0) return;
  if (cursorRow('channels')) tvFocusCh(i);
  else setCursorIndex('channels', i);
}

function tune(ch: LiveChannel): void {
  followWithCursor(ch);
  if (!sameChannel(ch, currentChannel())) void selectChannel(ch);
}

function cancelBurst(): void {
  if (burstTimer) clearTimeout(burstTimer);
  burstTimer = null;
  burst = NO_BURST;
}

function burstEnds(): void {
  burstTimer = null;
  const r = zapDue(burst, Date.now());
  burst = r.state;
  if (r.start) tune(r.start);
  // A timer that fired a little early waits the rest.
  else if (burst.target) burstTimer = setTimeout(burstEnds, Math.max(1, burst.due - Date.now()));
}

/** One press of a channel key: the banner moves now, the stream once the presses stop. */
export function zapStep(step: 1 | -1): void {
  const list = shownChannels();
  const from = burst.target ?? currentChannel();
  const at = from ? list.findIndex((c) => sameChannel(c, from)) : -1;
  const i = stepIndex(at, step, list.length);
  if (i < 0) return;
  const target = list[i];
  burst = zapPress(burst, target, Date.now());
  announce(target);
  // Its address is at hand when the burst ends, so the stream starts at once.
  if (!sameChannel(target, currentChannel())) prepareChannel(target);
  if (burstTimer) clearTimeout(burstTimer);
  burstTimer = setTimeout(burstEnds, ZAP_BURST_MS);
}

/** Tunes a channel at once (a typed number, the last channel). */
function zapTo(ch: LiveChannel): void {
  cancelBurst();
  announce(ch);
  tune(ch);
}

export function typingNumber(): boolean {
  return entry.typed !== '';
}

export function typeNumberDigit(digit: number): void {
  entry = typeDigit(entry, digit, Date.now());
  showTypedNumber(entry.typed);
  if (entryTimer) clearTimeout(entryTimer);
  entryTimer = setTimeout(entryWaited, DIGIT_ENTRY_MS);
}

function entryWaited(): void {
  entryTimer = null;
  if (entryDue(entry, Date.now())) finishNumber();
  else if (typingNumber()) entryTimer = setTimeout(entryWaited, Math.max(1, entry.deadline - Date.now()));
}

/** OK or the wait: the typed number tunes its channel, or is said to have none. */
export function finishNumber(): void {
  if (entryTimer) clearTimeout(entryTimer);
  entryTimer = null;
  const typed = entry.typed;
  const n = enteredNumber(entry);
  entry = NO_ENTRY;
  if (!typed) return;
  const ch = n === null ? null : channelNumbered(n);
  if (!ch) {
    showNumberNotice(unknownNumberText(typed));
    return;
  }
  hideTypedNumber();
  zapTo(ch);
}

export function cancelNumber(): void {
  if (entryTimer) clearTimeout(entryTimer);
  entryTimer = null;
  entry = NO_ENTRY;
  hideTypedNumber();
}

/** The last-channel key: back to the channel watched before this one. */
export function recallChannel(): void {
  if (previous) zapTo(previous);
}

/** Keeps the channel watched before the current one (live channels only). */
export function followWatchedChannels(): () => void {
  return onChannelChanged(({ channel, live }) => {
    // Another choice (a row, catch-up) during a burst wins over it.
    if (burst.target && !sameChannel(channel, burst.target)) cancelBurst();
    if (!channel || !live || sameChannel(channel, watching)) return;
    previous = watching;
    watching = channel;
  });
}
