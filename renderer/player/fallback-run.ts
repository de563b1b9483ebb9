// The alternative addresses of a catch-up programme, tried in turn. Until the
// current address shows a picture, its failure moves on to the next one;
// after that an error is an ordinary stream error.
import { DisposableStore } from '../core/disposables';
import { showToast } from '../core/toast';
import { fallbackToastText, FALLBACK_NEXT_DELAY_MS } from './stream-rules';

export interface RunHost {
  /** Starts a stream of the address as part of the run. */
  start(url: string, run: FallbackRun): void;
  /** Stops the run's current stream. */
  stopStream(): void;
  /** Every address failed. */
  exhausted(): void;
}

export class FallbackRun {
  readonly store = new DisposableStore();
  private index = 0;
  private playing = false;

  constructor(
    readonly urls: readonly string[],
    private readonly host: RunHost,
  ) {}

  /** Still waiting to learn whether the current address works. */
  get trying(): boolean {
    return !this.store.isDisposed && !this.playing;
  }

  /** The current address shows a picture: its errors are ordinary ones from now on. */
  picture(): void {
    this.playing = true;
  }

  begin(): void {
    if (this.urls.length) this.host.start(this.urls[0], this);
  }

  /** The current address failed before a picture: the next one a little later, or the end. */
  addressFailed(): void {
    if (!this.trying) return;
    this.host.stopStream();
    if (this.index + 1 < this.urls.length) {
      this.index++;
      showToast(`<span class="toast-warn">${fallbackToastText(this.index + 1, this.urls.length)}</span>`, 2500);
      this.store.timeout(() => this.host.start(this.urls[this.index], this), FALLBACK_NEXT_DELAY_MS);
    } else {
      this.host.exhausted();
    }
  }

  dispose(): void {
    this.store.dispose();
  }
}
