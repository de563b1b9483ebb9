// When Up or Down leave a text field for the next control instead of moving
// its caret: a remote has no Tab, so a field must never hold the cursor.

/**
 * Always from a one-line field; from a text area only on its first line (Up)
 * or its last line (Down), with no selection, so the arrows still move its
 * caret between lines; never from a list box.
 */
export function leavesField(el: Element | null, dir: 'up' | 'down'): boolean {
  if (el instanceof HTMLInputElement) return true;
  if (!(el instanceof HTMLTextAreaElement)) return false;
  const { value, selectionStart, selectionEnd } = el;
  if (selectionStart !== selectionEnd) return false;
  return dir === 'up' ? !value.slice(0, selectionStart).includes('\n') : !value.slice(selectionEnd).includes('\n');
}
