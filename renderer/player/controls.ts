// The player's controls: play/pause, fullscreen, mute, the volume, and the
// pointer's strip that shows while the mouse moves over the video.
import { VOLUME_KEY } from '../../common/storage-keys';
import { DisposableStore } from '../core/disposables';
import { currentChannel, manualRetry, playVideo } from './playback';
import type { PlayerDom } from './player-dom';

let dom: PlayerDom | null = null;

export function togglePlayPause(): void {
  if (!dom) return;
  if (dom.video.paused) playVideo();
  else dom.video.pause();
}

/** Puts the video area in fullscreen, or leaves fullscreen. */
export function toggleFullscreen(): void {
  if (!dom) return;
  if (!document.fullscreenElement) dom.wrap.requestFullscreen?.().catch(() => {});
  else document.exitFullscreen?.().catch(() => {});
}

/** Leaves fullscreen when the page is in it; false when it is not (Back then means something else). */
export function leaveFullscreen(): boolean {
  if (!document.fullscreenElement) return false;
  document.exitFullscreen?.().catch(() => {});
  return true;
}

export function toggleMute(): void {
  if (!dom) return;
  dom.video.muted = !dom.video.muted;
  dom.volSlider.value = dom.video.muted ? '0' : String(dom.video.volume);
}

/** Sets the video's volume and the slider (the stored volume at start-up). */
export function applyVolume(v: number): void {
  if (!dom) return;
  const vol = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
  dom.video.volume = vol;
  dom.video.muted = false;
  dom.volSlider.value = String(vol);
}

export function wireControls(d: PlayerDom): () => void {
  dom = d;
  const page = new DisposableStore();
  page.add(() => {
    if (dom === d) dom = null;
  });
  // The page's own slider reports its moves through applyVolume and stores them itself.
  if (!d.sliderAdopted) {
    page.listen(d.volSlider, 'input', () => {
      applyVolume(Number(d.volSlider.value));
      try {
        localStorage.setItem(VOLUME_KEY, d.volSlider.value);
      } catch {
        // store unavailable
      }
    });
  }
  page.listen(d.fullscreen, 'click', (e: Event) => {
    e.stopPropagation();
    toggleFullscreen();
  });
  page.listen(d.retry, 'click', () => manualRetry());
  page.listen(d.video, 'click', () => togglePlayPause());
  page.listen(d.wrap, 'dblclick', (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('.v-controls')) return;
    toggleFullscreen();
  });
  let cancelHide: (() => void) | null = null;
  const hide = () => {
    cancelHide?.();
    cancelHide = null;
    d.controls.classList.remove('show');
  };
  page.listen(d.wrap, 'mousemove', () => {
    if (!currentChannel()) return;
    d.controls.classList.add('show');
    cancelHide?.();
    cancelHide = page.timeout(hide, 3000);
  });
  page.listen(d.wrap, 'mouseleave', hide);
  return () => page.dispose();
}
