// A new element with its class and, when given, its text (set as text, never as markup) and id.
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string, id?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (id) e.id = id;
  if (text !== undefined) e.textContent = text;
  return e;
}
