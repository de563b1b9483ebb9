// When an offered release opens the prompt: 1200 ms after the offer on the
// sign-in page; on the main page when the first channel list is shown or 15 s
// after the offer, whichever comes first, once per offer. An offer while the
// prompt is open or already on its way changes nothing.

export const LOGIN_OPEN_DELAY_MS = 1200;
export const MAIN_OPEN_LATEST_MS = 15_000;

export interface OpeningDeps {
  page: 'login' | 'main';
  /** The one-time channels-loaded signal; runs `fn` at once when it was already raised. */
  whenChannelsLoaded?(fn: () => void): void;
  /** A timer that the page cancels with everything else; answers its cancel. */
  timeout(fn: () => void, ms: number): () => void;
  isOpen(): boolean;
  open(): void;
}

export function createOpening(d: OpeningDeps): { arm(): void } {
  let pending: (() => void) | null = null;
  return {
    arm() {
      if (pending || d.isOpen()) return;
      let cancel = () => {};
      const fire = () => {
        if (pending !== fire) return;
        pending = null;
        cancel();
        d.open();
      };
      pending = fire;
      cancel = d.timeout(fire, d.page === 'login' ? LOGIN_OPEN_DELAY_MS : MAIN_OPEN_LATEST_MS);
      if (d.page === 'main') d.whenChannelsLoaded?.(fire);
    },
  };
}
