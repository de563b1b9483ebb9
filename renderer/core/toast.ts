// The page's one toast. Content is short markup built by our own code, with
// "toast-ok" and "toast-warn" spans; any server or user text inside it must
// already have gone through `esc`. Line breaks show as line breaks.

let hideTimer: ReturnType<typeof setTimeout> | null = null;

export const TOAST_MS = 4000;

export function showToast(content: string, ms: number = TOAST_MS): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.innerHTML = String(content ?? '');
  el.classList.add('show');
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    el.classList.remove('show');
  }, ms);
}
