// Draws the strength meter (`pwStrength`, three bars and `pwLabel`).
import type { MeterView } from './password-strength';

export function renderMeter(meter: HTMLElement, label: HTMLElement, view: MeterView): void {
  meter.hidden = !view.visible;
  meter.dataset.tone = view.tone ?? '';
  meter.querySelectorAll('.pw-bar').forEach((bar, i) => bar.classList.toggle('lit', view.lit[i] === true));
  label.textContent = view.label;
}
