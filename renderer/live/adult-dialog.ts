// The adult category's PIN dialog.
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { setBlocker } from '../nav/blockers';
import { pinMatches, storedAdultPin, wrongPinText } from './adult-pin';
import { liveDom } from './live-dom';
import { liveState } from './live-state';

let accepted: () => void = () => {};
let opening: DisposableStore | null = null;
/** The configured default PIN, asked of the back-end once when the dialog is wired. */
let configuredDefault: Promise<string> = Promise.resolve('');

/** What happens after the right PIN (set once at start). */
export function onAdultPinAccepted(fn: () => void): void {
  accepted = fn;
}

export function adultPinOpen(): boolean {
  return opening !== null;
}

export function openAdultPin(): void {
  const d = liveDom();
  opening?.dispose();
  const store = new DisposableStore();
  opening = store;
  d.adultPinError.textContent = '';
  d.adultPinInput.value = '';
  d.adultPinModal.hidden = false;
  setBlocker('adultPin', true);
  store.timeout(() => d.adultPinInput.focus(), 100);
}

function close(): void {
  opening?.dispose();
  opening = null;
  const d = liveDom();
  d.adultPinModal.hidden = true;
  d.adultPinInput.blur();
  setBlocker('adultPin', false);
}

export function cancelAdultPin(): void {
  close();
  liveState.pendingAdultRow = null;
}

export async function submitAdultPin(): Promise<void> {
  const d = liveDom();
  const fallback = await configuredDefault;
  if (!opening) return;
  let pin: string | null;
  try {
    pin = storedAdultPin(localStorage, fallback);
  } catch {
    pin = storedAdultPin({ getItem: () => null }, fallback);
  }
  if (pinMatches(d.adultPinInput.value, pin)) {
    close();
    accepted();
    return;
  }
  d.adultPinError.textContent = wrongPinText(fallback);
  d.adultPinInput.value = '';
  d.adultPinInput.focus();
}

export function wireAdultDialog(): void {
  const d = liveDom();
  configuredDefault = api.getAdultPinDefault().then(
    (v) => (typeof v === 'string' ? v : ''),
    () => '',
  );
  d.adultPinCancel.addEventListener('click', cancelAdultPin);
  d.adultPinOk.addEventListener('click', () => void submitAdultPin());
  d.adultPinInput.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void submitAdultPin();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      cancelAdultPin();
    }
  });
}
