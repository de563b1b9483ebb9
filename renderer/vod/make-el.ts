// One element with its class, text and id: the screens of this folder build
// their markup from many small pieces.

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string, id?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (id) e.id = id;
  if (text !== undefined) e.textContent = text;
  return e;
}
