// A spinner with a text, for a column or panel while its content loads.

export function spinnerBlock(text: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'live-loading';
  const sp = document.createElement('span');
  sp.className = 'spinner';
  const t = document.createElement('span');
  t.textContent = text;
  box.append(sp, t);
  return box;
}
