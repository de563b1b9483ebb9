// The adult category's PIN dialog.
import { DisposableStore } from '../core/disposables';
import { setBlocker } from '../nav/blockers';
import { pinMatches, storedAdultPin, wrongPinText } from './adult-pin';
import { liveDom } from './live-dom';
import { liveState } from './live-state';

let accepted: () => void = () => {};
let opening: DisposableStore | null = null;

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

export function submitAdultPin(): void {
  const d = liveDom();
  let pin: string;
  try {
    pin = storedAdultPin(localStorage);
  } catch {
    pin = storedAdultPin({ getItem: () => null });
  }
  if (pinMatches(d.adultPinInput.value, pin)) {
    close();
    accepted();
    return;
  }
  d.adultPinError.textContent = wrongPinText();
  d.adultPinInput.value = '';
  d.adultPinInput.focus();
}

export function wireAdultDialog(): void {
  const d = liveDom();
  d.adultPinCancel.addEventListener('click', cancelAdultPin);
  d.adultPinOk.addEventListener('click', submitAdultPin);
  d.adultPinInput.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      submitAdultPin();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      cancelAdultPin();
    }
  });
}
