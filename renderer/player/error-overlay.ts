// The player's overlays: the placeholder before any channel, the loading
// spinner, and the error with its countdown to the automatic retry. The
// countdown is counted on the stream's own store, so it dies with the stream.
import type { DisposableStore } from '../core/disposables';
import type { PlayerDom } from './player-dom';
import { countdownLine, countdownStep, RETRY_COUNTDOWN_FROM } from './stream-rules';

export class PlayerOverlays {
  private cancelCountdown: (() => void) | null = null;

  constructor(private readonly d: PlayerDom) {}

  placeholder(on: boolean): void {
    this.d.placeholder.hidden = !on;
  }

  loading(on: boolean): void {
    this.d.loading.hidden = !on;
  }

  get loadingShown(): boolean {
    return !this.d.loading.hidden;
  }

  get errorShown(): boolean {
    return !this.d.error.hidden;
  }

  hideError(): void {
    this.d.error.hidden = true;
  }

  showError(message: string): void {
    this.loading(false);
    this.d.errorMsg.textContent = message;
    this.d.error.hidden = false;
  }

  /** A better explanation of the error that is shown; nothing once it is gone. */
  replaceErrorMessage(message: string): void {
    if (this.errorShown) this.d.errorMsg.textContent = message;
  }

  /** Counts down under the message once a second; `done` runs at 0 with the error hidden. */
  startCountdown(store: DisposableStore, switching: boolean, done: () => void): void {
    this.stopCountdown();
    let seconds = RETRY_COUNTDOWN_FROM;
    let line = this.d.error.querySelector<HTMLElement>('.v-countdown');
    if (!line) {
      line = document.createElement('div');
      line.className = 'v-countdown';
      this.d.errorMsg.after(line);
    }
    line.textContent = countdownLine(switching, seconds);
    const el = line;
    const stopTicks = store.interval(() => {
      const step = countdownStep(seconds);
      seconds = step.seconds;
      el.textContent = countdownLine(switching, seconds);
      if (!step.done) return;
      this.stopCountdown();
      this.removeCountdownLine();
      this.hideError();
      done();
    }, 1000);
    this.cancelCountdown = stopTicks;
  }

  stopCountdown(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
  }

  removeCountdownLine(): void {
    this.d.error.querySelector('.v-countdown')?.remove();
  }
}
