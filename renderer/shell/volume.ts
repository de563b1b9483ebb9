// The stored volume: every move of the slider is stored and handed to the
// player, and the stored value goes to the player at start-up. The player
// owns the slider (`volSlider`, adopted into its control strip) and writes it.
import { applyVolume } from './features';
import { parseVolume, VOLUME_KEY } from './volume-value';

const slider = () => document.getElementById('volSlider') as HTMLInputElement | null;

/** At page load: every move sets the player's volume and stores the slider's value. */
export function wireVolume(): void {
  slider()?.addEventListener('input', (e) => {
    const s = e.currentTarget as HTMLInputElement;
    applyVolume(parseVolume(s.value));
    try {
      localStorage.setItem(VOLUME_KEY, s.value);
    } catch {
      // A full store keeps the old value.
    }
  });
}

/** At start-up: the stored volume goes to the player (and so to its slider). */
export function initVolume(): void {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(VOLUME_KEY);
  } catch {
    raw = null;
  }
  applyVolume(parseVolume(raw));
}
