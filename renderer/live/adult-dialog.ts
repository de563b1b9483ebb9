// The adult category's PIN dialog. While open, its PIN field is a modal scope
// of the key pipeline: OK submits, Back cancels, the digits stay in the field.
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { Emitter } from '../core/emitter';
import { pushModalScope } from '../core/keys';
import { pinMatches, storedAdultPin, wrongPinText } from './adult-pin';
import { liveDom } from './live-dom';

const accepted = new Emitter<void>();
const refused = new Emitter<void>();
let opening: DisposableStore | null = null;
/** The configured default PIN, asked of the back-end once when the dialog is wired. */
let configuredDefault: Promise<string> = Promise.resolve('');

/** The right PIN was entered. */
export const onAdultPinAccepted = accepted.event;
/** The dialog was cancelled. */
export const onAdultPinRefused = refused.event;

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
  store.add(
    pushModalScope((cmd) => {
      if (cmd === 'ok' && document.activeElement === d.adultPinInput) void submitAdultPin();
      else if (cmd === 'back') cancelAdultPin();
      else return false;
      return true;
    }),
  );
  store.timeout(() => d.adultPinInput.focus(), 100);
}

function close(): void {
  opening?.dispose();
  opening = null;
  const d = liveDom();
  d.adultPinModal.hidden = true;
  d.adultPinInput.blur();
}

export function cancelAdultPin(): void {
  close();
  refused.fire();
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
    accepted.fire();
    return;
  }
  d.adultPinError.textContent = wrongPinText(fallback);
  d.adultPinInput.value = '';
  d.adultPinInput.focus();
}

export function wireAdultDialog(): () => void {
  const d = liveDom();
  configuredDefault = api.getAdultPinDefault().then(
    (v) => (typeof v === 'string' ? v : ''),
    () => '',
  );
  const store = new DisposableStore();
  store.listen(d.adultPinCancel, 'click', cancelAdultPin);
  store.listen(d.adultPinOk, 'click', () => void submitAdultPin());
  store.add(() => close());
  return () => store.dispose();
}
