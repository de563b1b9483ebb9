// The "Aparência" tab: the interface size, applied as soon as it is chosen.
import { currentUiSize, onUiSizeChanged, setUiSize } from '../core/ui-scale';
import { parseUiSize, type UiSize } from '../core/ui-size';

export function wireUiSizePane(root: HTMLElement): void {
  const buttons = Array.from(root.querySelectorAll<HTMLButtonElement>('.st-size'));
  const show = (ui: UiSize) => {
    for (const b of buttons) {
      const on = b.dataset.uiSize === ui;
      b.classList.toggle('active', on);
      b.setAttribute('aria-checked', String(on));
    }
  };
  for (const b of buttons) {
    b.addEventListener('click', () => {
      const ui = parseUiSize(b.dataset.uiSize);
      if (ui) setUiSize(ui);
    });
  }
  onUiSizeChanged(show);
  show(currentUiSize());
}
