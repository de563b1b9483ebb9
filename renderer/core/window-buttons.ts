// Wires a page's own title-bar buttons to the window operations.
import { api } from './bridge-client';

export function wireWindowButtons(root: ParentNode = document): void {
  const on = (sel: string, fn: () => void) => root.querySelector(sel)?.addEventListener('click', fn);
  on('[data-window="minimize"]', () => api.windowMinimize());
  on('[data-window="maximize"]', () => api.windowToggleMaximize());
  on('[data-window="close"]', () => api.windowClose());
}
