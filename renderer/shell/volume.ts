// The volume slider: 0 to 1 in steps of 0.05. The frame owns the element
// (`volSlider` in the page) and its value; the live player's control strip
// adopts it with `volumeSlider()`, and the player gets every change through
// `applyVolume`.
import { applyVolume } from './features';
import { parseVolume, VOLUME_KEY } from './volume-value';

let volume = 1;

export function volumeSlider(): HTMLInputElement | null {
  return document.getElementById('volSlider') as HTMLInputElement | null;
}

/** The chosen volume (also while muted, when the slider shows 0). */
export function getVolume(): number {
  return volume;
}

/** Shows 0 on the slider while muted and the volume otherwise; nothing is stored. */
export function showMuted(muted: boolean): void {
  const s = volumeSlider();
  if (s) s.value = String(muted ? 0 : volume);
}

/** At page load: every move sets the player's volume and stores the slider's value. */
export function wireVolume(): void {
  volumeSlider()?.addEventListener('input', (e) => {
    const s = e.currentTarget as HTMLInputElement;
    volume = parseVolume(s.value);
    applyVolume(volume);
    try {
      localStorage.setItem(VOLUME_KEY, s.value);
    } catch {
      // A full store keeps the old value.
    }
  });
}

/** At start-up: the stored volume goes to the slider and the player. */
export function initVolume(): void {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(VOLUME_KEY);
  } catch {
    raw = null;
  }
  volume = parseVolume(raw);
  const s = volumeSlider();
  if (s) s.value = String(volume);
  applyVolume(volume);
}
