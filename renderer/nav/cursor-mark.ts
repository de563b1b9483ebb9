// The one visible cursor of the remote, shared by every list, bar and dialog.

export const CURSOR_CLASS = 'tv-cursor';

export function mark(el: Element | null | undefined): void {
  el?.classList.add(CURSOR_CLASS);
}

export function unmark(el: Element | null | undefined): void {
  el?.classList.remove(CURSOR_CLASS);
}

/** Removes the mark from every marked element inside `root`. */
export function clearMarks(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll('.' + CURSOR_CLASS))) el.classList.remove(CURSOR_CLASS);
}

/** Index into a list of `count`, limited to its ends or wrapped around; -1 for an empty list. */
export function stepIndex(index: number, count: number, wrap = false): number {
  if (count <= 0) return -1;
  if (wrap) return ((index % count) + count) % count;
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * Puts the cursor on the element at `index` (wrapped or limited), removes it
 * from the others of the list, scrolls it into view and gives it the focus.
 * Answers the index used; -1 for an empty list.
 */
export function tvKbdFocus(list: ArrayLike<HTMLElement>, index: number, wrap = false): number {
  const i = stepIndex(index, list.length, wrap);
  if (i < 0) return -1;
  for (let k = 0; k < list.length; k++) if (k !== i) unmark(list[k]);
  const el = list[i];
  mark(el);
  el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  el.focus({ preventScroll: true });
  return i;
}
