// Busy buttons: disabled, a spinner before the busy text; a reset enables the
// button again and puts back its label (a given text, or what it held before).
const originals = new WeakMap<HTMLButtonElement, Node[]>();

export function setBusy(btn: HTMLButtonElement, text: string, opts: { dark?: boolean } = {}): void {
  if (!originals.has(btn)) originals.set(btn, Array.from(btn.childNodes, (n) => n.cloneNode(true)));
  btn.disabled = true;
  btn.classList.add('busy');
  btn.classList.toggle('busy-dark', opts.dark === true);
  btn.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('span');
  spinner.className = 'spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const label = document.createElement('span');
  label.className = 'btn-text';
  label.textContent = text;
  btn.replaceChildren(spinner, label);
}

export function resetBusy(btn: HTMLButtonElement, label?: string): void {
  btn.disabled = false;
  btn.classList.remove('busy', 'busy-dark');
  btn.removeAttribute('aria-busy');
  const original = originals.get(btn);
  originals.delete(btn);
  if (label !== undefined) btn.textContent = label;
  else if (original) btn.replaceChildren(...original);
}

export function isBusy(btn: HTMLButtonElement): boolean {
  return btn.classList.contains('busy');
}
