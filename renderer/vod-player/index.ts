// The on-demand player as other features see it: set up once with the page,
// then `openVodPlayer(addresses or address, playing record, close action)`.
import { initVpoControls } from './vod-controls';
import { buildVodDom } from './vod-dom';
import { bufferedEnd, isVodOpen, mediaDuration, mediaTime, openVodPlayer, seekTo, setUpVodPlayer, vpoClose } from './vod-player';

export { openVodPlayer, isVodOpen, vpoClose, showVpoError, type PlayingRecord, type VodSource } from './vod-player';
export { vpoAudioLabel, formatVpoTime } from './vod-rules';

let made = false;

/** Builds the overlay and its controls; `defaultClose` runs after a close when the caller gave none. */
export function initVodPlayer(defaultClose: () => void = () => {}): () => void {
  if (made) return () => {};
  made = true;
  const dom = buildVodDom();
  const controls = initVpoControls(dom, { time: mediaTime, duration: mediaDuration, bufferedEnd, seekTo, close: vpoClose });
  setUpVodPlayer(dom, controls, defaultClose);
  return () => {
    vpoClose();
    controls.dispose();
    dom.overlay.remove();
    made = false;
  };
}

/** Where the end-to-end tests reach the opening while no films panel calls it. */
export const VOD_TEST_HOOK = Symbol.for('kavrin.openVodPlayer');

export function exposeTestHook(open: typeof openVodPlayer = openVodPlayer): void {
  (document as unknown as Record<symbol, unknown>)[VOD_TEST_HOOK] = open;
}
