// The on-demand player's control layer: shown on movement, a click or a key
// and hidden 5 s after the last action; play/pause, skips, the seek bar with
// its buffered zone, the buffering ring, mute, fullscreen, maximize, speeds,
// the remote's three focus rows and the accelerating hold-seek. Keys come
// through the page's key pipeline as a modal scope while the player is open.
// Longer than our usual page file: the layer's timers, rows and hold-seek share
// one state; the rules live apart in control-rules.ts.
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { onCommandUp, pushModalScope, type Command, type KeyContext } from '../core/keys';
import { esc } from '../core/text';
import { showToast } from '../core/toast';
import {
  barValue, HIDE_MS, HOLD_TICK_MS, holdIndicator, holdStep, moveCol, moveRow, nextOption, PLAY_CELL, SETTLE_MS, SKIP_S, skipTarget,
  SPEEDS, speedLabel, type FocusGrid, type FocusPlace,
} from './control-rules';
import type { VodDom } from './vod-dom';
import { formatVpoTime } from './vod-rules';

/** What the controls ask of the player. */
export interface PlayerPort {
  /** The film's second now. */
  time(): number;
  /** NaN while unknown. */
  duration(): number;
  /** The film's second up to which data is buffered. */
  bufferedEnd(): number;
  seekTo(t: number): void;
  close(): void;
}

/**
 * The remote's rows from top to bottom, as element ids in LAYOUT. moveRow() walks them by index,
 * so their order is the order of the up and down keys. Mute, speed and fullscreen are not in them
 * and are reached by pointer or by their own commands.
 */
const ROWS: readonly (readonly string[])[] = [['vpoSkipBack', PLAY_CELL, 'vpoSkipFwd'], ['vpoSeek'], ['vpoAudioSel', 'vpoSubSel', 'vpoSubStyleSel']];
/**
 * An index into ROWS; it must change with the order there.
 */
const SEEK_ROW = 1;
const OPTION_TOAST_MS = 1500;

export interface VodControls {
  /** The player opened: keys come here until it closes. */
  opened(): void;
  closed(): void;
  resetModes(): void;
  hideRing(): void;
  hideControls(): void;
  closeSpeedMenu(): void;
  sourceStarted(): void;
  dispose(): void;
}

/**
 * Wires the listeners once for the life of the page. The variables below are shared by the
 * pointer, key and timer paths, so a change to one path has to keep `seeking`, `holdDir` and the
 * timers consistent for the others.
 */
export function initVpoControls(d: VodDom, player: PlayerPort): VodControls {
  const page = new DisposableStore();
  const v = d.video;
  let shown = false;
  let hideCancel: (() => void) | null = null;
  // While true, playback events leave the bar and the time label alone. A pointer drag or a hold
  // sets it; the bar's change event, the settle timer or resetModes() clears it.
  let seeking = false;
  // True while the seek row has the remote's focus: left and right then start a hold, and OK plays
  // or pauses.
  let seekMode = false;
  let holdDir: -1 | 0 | 1 = 0;
  let holdStart = 0;
  // The position shown during a hold. It runs apart from the player's own time, which is changed
  // only on release.
  let holdPos = 0;
  let stepCancel: (() => void) | null = null;
  let settleCancel: (() => void) | null = null;
  // The last focused cell, used when no cell has the focus. Column 1 of row 0 is the play button
  // while all three cells are usable.
  let place: FocusPlace = { row: 0, col: 1 };
  let popScope: (() => void) | null = null;

  const open = () => !d.overlay.hidden;

  // ---- showing and hiding ----
  function show(): void {
    shown = true;
    d.overlay.classList.add('vpo-shown');
    // Each call cancels the running countdown and starts a new one, so the controls hide HIDE_MS
    // after the last action, whether the film plays or is paused.
    hideCancel?.();
    hideCancel = page.timeout(() => {
      hideCancel = null;
      hide();
    }, HIDE_MS);
  }

  function hide(): void {
    shown = false;
    d.overlay.classList.remove('vpo-shown');
    setSeekMode(false);
    hideCancel?.();
    hideCancel = null;
    const a = document.activeElement as HTMLElement | null;
    // Takes the focus off the hidden controls, so focusedControl() gives null until something is
    // focused again.
    if (a && d.overlay.contains(a)) a.blur();
  }

  function setSeekMode(on: boolean): void {
    seekMode = on;
    d.seek.closest('.vpo-row')?.classList.toggle('vpo-row-active', on);
  }

  // ---- time and the bar ----
  function paintBar(t: number): void {
    const dur = player.duration();
    const value = barValue(t, dur);
    // With an unknown duration there is no percentage, so the bar stays as it is.
    if (value === null) return;
    d.seek.value = String(value);
    // The buffered zone never ends before the played one: at 60 s of 120 s with data known only up
    // to 30 s, both are 50%.
    const buffered = barValue(Math.max(t, player.bufferedEnd()), dur) ?? value;
    d.seek.style.setProperty('--played', `${value}%`);
    d.seek.style.setProperty('--buffered', `${buffered}%`);
  }

  function timeUpdated(): void {
    if (seeking) return;
    const t = player.time();
    d.cur.textContent = formatVpoTime(t);
    const dur = player.duration();
    d.dur.textContent = formatVpoTime(Number.isFinite(dur) ? dur : 0);
    paintBar(t);
  }

  page.listen(v, 'timeupdate', timeUpdated);
  page.listen(v, 'progress', () => {
    if (!seeking) paintBar(player.time());
  });
  page.listen(v, 'durationchange', () => {
    const dur = player.duration();
    d.dur.textContent = formatVpoTime(Number.isFinite(dur) ? dur : 0);
  });
  // A new source: the labels and the bar start again (0:00 before anything loads).
  page.listen(v, 'emptied', () => {
    if (seeking) return;
    d.seek.value = '0';
    d.seek.style.setProperty('--played', '0%');
    d.seek.style.setProperty('--buffered', '0%');
    timeUpdated();
  });

  // ---- seek bar by pointer ----
  page.listen(d.seek, 'pointerdown', () => {
    // A pointer press during a key hold changes nothing, as the hold already owns the bar.
    if (holdDir === 0) seeking = true;
  });
  page.listen(d.seek, 'input', () => {
    if (holdDir !== 0) return;
    const dur = player.duration();
    // Dragging moves only the label; the player seeks on the change event. At 25 on a film of 7200
    // s the label shows 1800 s.
    if (Number.isFinite(dur)) d.cur.textContent = formatVpoTime((Number(d.seek.value) / 100) * dur);
    show();
  });
  page.listen(d.seek, 'change', () => {
    if (holdDir !== 0) return;
    seeking = false;
    const dur = player.duration();
    if (Number.isFinite(dur)) player.seekTo((Number(d.seek.value) / 100) * dur);
    show();
  });

  // ---- play/pause, skips, mute, fullscreen, maximize ----
  function flash(symbol: string, el: HTMLElement = d.flash): void {
    // Only the shared flash element gets the symbol. A skip button passes itself, keeps its own
    // text and just gets the class.
    if (el === d.flash) d.flash.textContent = symbol;
    el.classList.remove('vpo-flashing');
    // Reading offsetWidth forces a layout between removing and adding the class; without it the
    // browser merges both changes and the animation does not restart.
    void el.offsetWidth;
    el.classList.add('vpo-flashing');
  }

  function playPause(): void {
    if (v.paused) {
      // play() rejects when the browser blocks it or a new load interrupts it; the catch keeps
      // that from being an unhandled rejection.
      v.play().catch(() => {});
      flash('▶');
    } else {
      v.pause();
      flash('❚❚');
    }
    show();
  }

  function skip(delta: number, btn: HTMLElement): void {
    player.seekTo(skipTarget(player.time(), delta, player.duration()));
    flash('', btn);
    show();
  }

  const playIcon = () => {
    d.play.textContent = v.paused || v.ended ? '▶' : '❚❚';
    d.play.setAttribute('aria-label', v.paused || v.ended ? 'Reproduzir' : 'Pausar');
  };
  // The icon follows the video's events instead of the button, so it is also right when something
  // else pauses or starts the film.
  for (const ev of ['play', 'pause', 'ended', 'emptied']) page.listen(v, ev, playIcon);

  function toggleMute(): void {
    v.muted = !v.muted;
    show();
  }
  page.listen(v, 'volumechange', () => d.mute.classList.toggle('vpo-muted', v.muted));

  function toggleFullscreen(): void {
    // The overlay goes fullscreen and not the video, so the controls stay on screen with it.
    if (document.fullscreenElement) document.exitFullscreen?.().catch(() => {});
    else d.overlay.requestFullscreen?.().catch(() => {});
    show();
  }

  page.listen(d.play, 'click', playPause);
  page.listen(d.skipBack, 'click', () => skip(-SKIP_S, d.skipBack));
  page.listen(d.skipFwd, 'click', () => skip(SKIP_S, d.skipFwd));
  page.listen(d.mute, 'click', toggleMute);
  page.listen(d.fullscreen, 'click', toggleFullscreen);
  page.listen(d.max, 'click', () => {
    api.windowToggleMaximize();
    show();
  });

  // ---- buffering ring ----
  const hideRing = () => {
    d.ring.hidden = true;
    d.ringText.textContent = '';
  };
  page.listen(v, 'waiting', () => {
    if (open()) d.ring.hidden = false;
  });
  page.listen(v, 'playing', hideRing);
  page.listen(v, 'canplay', hideRing);

  // ---- speed ----
  function setSpeed(value: number): void {
    v.playbackRate = value;
    showSpeed(value);
    closeSpeedMenu();
    show();
  }
  function showSpeed(value: number): void {
    d.speedBtn.textContent = speedLabel(value);
    d.speedBtn.classList.toggle('vpo-speed-changed', value !== 1);
    for (const b of d.speedMenu.querySelectorAll<HTMLElement>('[data-speed]')) b.classList.toggle('active', Number(b.dataset.speed) === value);
  }
  function closeSpeedMenu(): void {
    d.speedMenu.hidden = true;
  }
  page.listen(d.speedBtn, 'click', () => {
    d.speedMenu.hidden = !d.speedMenu.hidden;
    show();
  });
  page.listen(d.speedMenu, 'click', (e: MouseEvent) => {
    const b = (e.target as HTMLElement).closest<HTMLElement>('[data-speed]');
    // A click between the options finds no button; Number(undefined) is NaN, which equals no
    // speed, and nothing changes.
    const value = Number(b?.dataset.speed);
    if (SPEEDS.some((s) => s.value === value)) setSpeed(value);
  });
  v.playbackRate = 1;
  showSpeed(1);

  // ---- pointer ----
  page.listen(d.overlay, 'mousemove', () => {
    if (open()) show();
  });
  page.listen(d.overlay, 'click', (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // With the controls hidden, a click on the picture only brings them up; it does not pause.
    if (!shown) {
      if (target === v) show();
      return;
    }
    // The speed button is left out because its click bubbles up to here after its own listener has
    // opened the menu, and would close it at once.
    if (!target.closest('#vpoSpeedMenu, #vpoSpeedBtn')) closeSpeedMenu();
  });

  // ---- hold-seek ----
  function stopStepping(): void {
    stepCancel?.();
    stepCancel = null;
  }

  function holdTick(): void {
    if (holdDir === 0) return;
    const held = Date.now() - holdStart;
    // The step grows with the time held. From 100 s going right, the first tick gives 110 and each
    // tick adds 10 until 2000 ms have passed, then 30, 60 and 180.
    holdPos = holdStep(holdPos, holdDir, held, player.duration());
    seeking = true;
    paintBar(holdPos);
    d.cur.textContent = formatVpoTime(holdPos);
    d.seekInd.textContent = holdIndicator(holdDir, held);
    d.seekInd.hidden = false;
    // Restarts the hide countdown at each tick, so the controls stay up during a long hold.
    show();
  }

  function beginHold(dir: -1 | 1): void {
    // A held key repeats its command. Ignoring the same direction keeps holdStart at the first
    // press, so the steps can grow. The other direction starts a new hold from the player's time.
    if (holdDir === dir) return;
    // A settle timer left from the previous hold would clear `seeking` in the middle of this one.
    settleCancel?.();
    settleCancel = null;
    stopStepping();
    holdDir = dir;
    holdStart = Date.now();
    holdPos = player.time();
    // The first step comes at once, so a short tap already moves 10 s.
    holdTick();
    stepCancel = page.interval(holdTick, HOLD_TICK_MS);
  }

  function endHold(): void {
    if (holdDir === 0) return;
    stopStepping();
    holdDir = 0;
    // The only seek of a hold: the steps before it were just painted, so the player does not load
    // at every tick.
    player.seekTo(Math.max(0, holdPos));
    d.seekInd.hidden = true;
    show();
    settleCancel?.();
    // Keeps the bar on the target for SETTLE_MS, so a time event still carrying the old position
    // does not make it jump back.
    settleCancel = page.timeout(() => {
      settleCancel = null;
      seeking = false;
    }, SETTLE_MS);
  }

  // Drops a running hold without seeking and stops the timers. It cancels the hide countdown but
  // does not itself show or hide the controls.
  function resetModes(): void {
    setSeekMode(false);
    stopStepping();
    holdDir = 0;
    settleCancel?.();
    settleCancel = null;
    hideCancel?.();
    hideCancel = null;
    seeking = false;
    d.seekInd.hidden = true;
    place = { row: 0, col: 1 };
  }

  // ---- focus rows ----
  function usable(id: string): HTMLElement | null {
    const el = d.overlay.querySelector<HTMLElement>('#' + id);
    if (!el || el.closest('[hidden]')) return null;
    if ((el as HTMLButtonElement | HTMLSelectElement).disabled) return null;
    return el;
  }
  // The seek row is never filtered, so moveRow() can always stop there.
  const grid = (): FocusGrid => ROWS.map((row, r) => (r === SEEK_ROW ? row : row.filter((id) => usable(id))));

  function focusCell(row: number, col: number): boolean {
    const cells = grid()[row];
    if (!cells || cells.length === 0) return false;
    // Brings the column within the row as it is now: column 2 in a row with one usable cell
    // becomes 0.
    const c = Math.min(Math.max(0, col), cells.length - 1);
    const el = d.overlay.querySelector<HTMLElement>('#' + cells[c]);
    if (!el) return false;
    place = { row, col: c };
    show();
    el.focus({ preventScroll: true });
    setSeekMode(row === SEEK_ROW);
    return true;
  }

  // False means there is no row that way; handle() then hides the controls.
  function focusRowMove(dir: -1 | 1): boolean {
    const to = moveRow(grid(), currentRow(), dir);
    return to ? focusCell(to.row, to.col) : false;
  }

  /** The row of the focused control, or the remembered one. */
  function currentRow(): number {
    const a = document.activeElement;
    const g = grid();
    for (let r = 0; r < g.length; r++) {
      const c = g[r].findIndex((id) => a?.id === id);
      if (c >= 0) {
        // Also brings `place` in line when the focus came by pointer rather than through
        // focusCell().
        place = { row: r, col: c };
        return r;
      }
    }
    return place.row;
  }

  function focusPlay(): void {
    const cells = grid()[0];
    const at = cells.indexOf(PLAY_CELL);
    if (at >= 0 && focusCell(0, at)) return;
    // With the play button unusable, the focus goes to the next row below that has a cell.
    focusRowMove(1);
  }

  const focusSeek = () => focusCell(SEEK_ROW, 0);

  function focusedControl(): HTMLElement | null {
    const a = document.activeElement as HTMLElement | null;
    return a && a !== d.overlay && d.overlay.contains(a) ? a : null;
  }

  /** Enter on a selector: the next option, applied as a change, its text as a toast. */
  function nextSelectorOption(sel: HTMLSelectElement): void {
    const i = nextOption(sel.selectedIndex, sel.options.length);
    if (i < 0) return;
    sel.selectedIndex = i;
    // Setting selectedIndex from script fires no event, so the change is sent by hand for the
    // listeners to apply it.
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    // Option texts can come from a panel's playlist (track names): shown as text.
    showToast(esc(sel.options[i].textContent ?? ''), OPTION_TOAST_MS);
    show();
  }

  function activate(): void {
    // While the error panel shows, OK means retry, wherever the focus is.
    if (!d.error.hidden) {
      d.retry.click();
      return;
    }
    const el = focusedControl();
    // The first OK on hidden controls only shows them and focuses play; the next one acts.
    if (!shown) {
      show();
      focusPlay();
      return;
    }
    if (!el) return focusPlay();
    if (seekMode || el === d.seek) return playPause();
    if (el instanceof HTMLSelectElement) return nextSelectorOption(el);
    el.click();
  }

  function handle(cmd: Command, ctx: KeyContext): boolean {
    if (cmd === 'back') {
      player.close();
      return true;
    }
    switch (cmd) {
      case 'ok':
      case 'press':
        activate();
        break;
      case 'playPause':
        // The "k" key arrives as playPause but acts as OK on the focused control; other keys of
        // this command toggle playback directly.
        if (ctx.event.key === 'k') activate();
        else playPause();
        break;
      case 'down':
        if (!shown) {
          show();
          focusSeek();
        } else if (!focusRowMove(1)) hide();
        break;
      case 'up':
        if (!shown) {
          show();
          focusPlay();
        } else if (!focusRowMove(-1)) hide();
        break;
      case 'left':
      case 'right': {
        const dir = cmd === 'left' ? -1 : 1;
        if (!shown) {
          // Focusing the seek bar shows the controls and sets seekMode, so the repeats of the held
          // key take the branch below.
          focusSeek();
          beginHold(dir);
        } else if (seekMode || focusedControl() === d.seek) beginHold(dir);
        else {
          // Must run before `place.col` is read, as currentRow() updates `place` from the real
          // focus.
          const row = currentRow();
          const col = moveCol(grid(), { row, col: place.col }, dir);
          focusCell(row, col);
        }
        break;
      }
      case 'fullscreen':
        toggleFullscreen();
        break;
      case 'mute':
        toggleMute();
        break;
      case 'channelUp':
        skip(SKIP_S, d.skipFwd);
        break;
      case 'channelDown':
        skip(-SKIP_S, d.skipBack);
        break;
      default:
        break;
    }
    return true;
  }

  page.add(
    onCommandUp((cmd) => {
      // The release ends the hold and seeks. After a plain move along a row holdDir is 0 and
      // endHold() does nothing.
      if (open() && (cmd === 'left' || cmd === 'right')) endHold();
    }),
  );

  return {
    opened() {
      // Releases an earlier scope first, so opening twice without a close leaves a single one.
      popScope?.();
      popScope = pushModalScope(handle, true);
      resetModes();
    },
    closed() {
      popScope?.();
      popScope = null;
      hide();
    },
    resetModes,
    hideRing,
    hideControls: hide,
    closeSpeedMenu,
    sourceStarted() {
      // Repaints only the label and the menu's mark; the playback rate is not set here.
      showSpeed(1);
    },
    dispose() {
      popScope?.();
      page.dispose();
    },
  };
}
