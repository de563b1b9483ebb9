// The sign-in page's behaviour over its static layout: step 1 (cloud account,
// create or enter mode), step 2 (panel account), busy buttons, keys, focus.
import type { SignInResult } from '../../common/groups/cloud-signin';
import { resetBusy, setBusy, isBusy } from './busy-button';
import { AUTH_TEXTS, emailAuth, googleAuth } from './cloud-auth';
import { checkAuthFields, checkPanelFields, takeAuthInput, takePanelInput } from './field-checks';
import { installKeyNav } from './key-nav';
import type { LoginBackend, LoginStore } from './login-backend';
import { afterCloudSignIn, connectPanel, STEP2_TEXTS, type Step2View } from './login-flows';
import { MODE_TEXTS, otherMode, type AuthMode } from './mode-texts';
import { meterView } from './password-strength';
import { renderMeter } from './strength-meter';

/**
 * Throws on a missing id, so a layout that lost an element stops the page at start instead of
 * failing at a later click. The type parameter is taken on the caller's word: nothing checks that
 * the element really is an input or a button.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`sign-in page: #${id} is missing`);
  return el as T;
}

function elements() {
  return {
    dot1: byId('dot1'),
    dot2: byId('dot2'),
    step1: byId('step1'),
    step2: byId('step2'),
    s1Title: byId('s1Title'),
    s1Sub: byId('s1Sub'),
    btnGoogle: byId<HTMLButtonElement>('btnGoogle'),
    authEmail: byId<HTMLInputElement>('authEmail'),
    authPass: byId<HTMLInputElement>('authPass'),
    pwStrength: byId('pwStrength'),
    pwLabel: byId('pwLabel'),
    confirmWrap: byId('confirmWrap'),
    authConfirm: byId<HTMLInputElement>('authConfirm'),
    btnAuth: byId<HTMLButtonElement>('btnAuth'),
    toggleText: byId('toggleText'),
    toggleMode: byId<HTMLButtonElement>('toggleMode'),
    authError: byId('authError'),
    btnBack: byId<HTMLButtonElement>('btnBack'),
    s2Sub: byId('s2Sub'),
    foundBadge: byId('foundBadge'),
    xtServer: byId<HTMLInputElement>('xtServer'),
    xtUser: byId<HTMLInputElement>('xtUser'),
    xtPass: byId<HTMLInputElement>('xtPass'),
    btnConnect: byId<HTMLButtonElement>('btnConnect'),
    xtError: byId('xtError'),
  };
}

/** Replays a CSS entry animation on an element. */
function slideIn(el: HTMLElement, from: 'left' | 'right'): void {
  el.classList.remove('slide-from-left', 'slide-from-right');
  // Reading offsetWidth forces a layout while neither class is set. Without it the browser would
  // see the removal and the re-adding as no change, and the same animation would not run a second
  // time.
  void el.offsetWidth;
  el.classList.add(from === 'right' ? 'slide-from-right' : 'slide-from-left');
}

/**
 * The handlers below share three variables: mode, signedIn and step. The lookup comes first, so a
 * missing element throws before any listener or key scope is installed.
 */
export function startLoginPage(backend: LoginBackend, store: LoginStore): void {
  const el = elements();
  let mode: AuthMode = 'create';
  let signedIn: SignInResult | null = null;
  let step: 1 | 2 = 1;

  const showError = (line: HTMLElement, text: string) => {
    line.textContent = text;
  };

  // Depends on both the password and the mode, so it runs on typing and again from applyMode.
  function redrawMeter(): void {
    renderMeter(el.pwStrength, el.pwLabel, meterView(el.authPass.value, mode));
  }

  function applyMode(): void {
    const t = MODE_TEXTS[mode];
    el.s1Title.textContent = t.title;
    el.s1Sub.textContent = t.subtitle;
    // A toggle during a running sign-up or sign-in leaves the busy text alone; onAuth puts the
    // label back when the attempt fails.
    if (!isBusy(el.btnAuth)) el.btnAuth.textContent = t.authLabel;
    el.toggleText.textContent = t.toggleText;
    el.toggleMode.textContent = t.toggleLink;
    el.confirmWrap.classList.toggle('collapsed', !t.confirm);
    el.confirmWrap.setAttribute('aria-hidden', String(!t.confirm));
    el.authPass.autocomplete = mode === 'create' ? 'new-password' : 'current-password';
    redrawMeter();
  }

  // The hidden flags are set before the focus call, because an element inside a hidden step cannot
  // take the focus. `step` has to change here too, since the key navigation reads it to choose
  // which fields the arrows walk.
  function showStep(n: 1 | 2): void {
    step = n;
    el.step1.hidden = n !== 1;
    el.step2.hidden = n !== 2;
    el.dot1.classList.toggle('active', n === 1);
    el.dot2.classList.toggle('active', n === 2);
    el.dot1.classList.toggle('done', n === 2);
    if (n === 2) {
      slideIn(el.step2, 'right');
      el.xtServer.focus();
    } else {
      slideIn(el.step1, 'left');
      el.authEmail.focus();
    }
  }

  function fillStep2(view: Step2View): void {
    el.foundBadge.hidden = !view.badge;
    el.s2Sub.textContent = view.subtitle;
    // Every field, so nothing of an earlier pass (another account) stays behind.
    el.xtServer.value = view.server;
    el.xtUser.value = view.username;
    el.xtPass.value = view.password;
  }

  // Keeps the signed-in user for onConnect, which passes it on so that a successful panel sign-in
  // can also be written to the cloud.
  async function goToStep2(user: SignInResult): Promise<void> {
    signedIn = user;
    const next = await afterCloudSignIn(user, backend, store);
    // A working panel account: the back-end is showing the main page.
    if (next.kind === 'main') return;
    fillStep2(next.view);
    showStep(2);
  }

  // One cloud sign-in at a time (two answering would leave step 2 to whichever came last):
  // the other button is disabled while one runs and after it succeeded.
  async function onAuth(): Promise<void> {
    // Tests `disabled` rather than isBusy, because a running Google sign-in disables this button
    // without making it busy.
    if (el.btnAuth.disabled) return;
    const input = takeAuthInput(el.authEmail.value, el.authPass.value, el.authConfirm.value);
    showError(el.authError, '');
    // The toggle still works during the wait below, so the attempt keeps the mode it began with.
    const asMode = mode;
    // Create mode example, with a matching confirmation: "abcdef1" has 7 characters and earns one
    // point, for the digit, so it is refused as too weak; "abcdefg1" has 8, earns two points and
    // passes. Enter mode only asks that email and password are not empty.
    const problem = checkAuthFields(asMode, input);
    if (problem) {
      showError(el.authError, problem);
      return;
    }
    setBusy(el.btnAuth, MODE_TEXTS[asMode].authBusy);
    el.btnGoogle.disabled = true;
    const outcome = await emailAuth(asMode, input.email, input.password, backend);
    if (!outcome.ok) {
      // Uses the current mode, not asMode: if the user began in create mode and toggled to enter
      // meanwhile, the button must now read "Entrar".
      resetBusy(el.btnAuth, MODE_TEXTS[mode].authLabel);
      el.btnGoogle.disabled = false;
      showError(el.authError, outcome.error ?? AUTH_TEXTS.authError);
      return;
    }
    await goToStep2(outcome.user);
  }

  async function onGoogle(): Promise<void> {
    if (el.btnGoogle.disabled) return;
    showError(el.authError, '');
    setBusy(el.btnGoogle, AUTH_TEXTS.googleBusy, { dark: true });
    el.btnAuth.disabled = true;
    const outcome = await googleAuth(backend);
    if (!outcome.ok) {
      resetBusy(el.btnGoogle);
      el.btnAuth.disabled = false;
      // A Google failure may carry no text; the error line then stays empty, as cleared above,
      // with no fallback as in onAuth.
      if (outcome.error) showError(el.authError, outcome.error);
      return;
    }
    await goToStep2(outcome.user);
  }

  function onToggle(): void {
    // The mode changes first because applyMode reads it. The typed values stay in the fields.
    mode = otherMode(mode);
    applyMode();
    showError(el.authError, '');
  }

  // Leaves the step 2 fields as they are; fillStep2 overwrites them on the next pass.
  function onBack(): void {
    showError(el.xtError, '');
    el.xtError.classList.remove('multiline');
    el.foundBadge.hidden = true;
    el.s2Sub.textContent = STEP2_TEXTS.subtitle;
    showStep(1);
  }

  async function onConnect(): Promise<void> {
    if (isBusy(el.btnConnect)) return;
    const input = takePanelInput(el.xtServer.value, el.xtUser.value, el.xtPass.value);
    showError(el.xtError, '');
    el.xtError.classList.remove('multiline');
    const problem = checkPanelFields(input);
    if (problem) {
      showError(el.xtError, problem);
      return;
    }
    setBusy(el.btnConnect, STEP2_TEXTS.connectBusy);
    // A rejected panelLogin comes back as an outcome with ok false, so the button is reset and an
    // error shown in that case too.
    const outcome = await connectPanel(input, signedIn, backend, store);
    // Success: the back-end is showing the main page.
    if (outcome.ok) return;
    resetBusy(el.btnConnect, STEP2_TEXTS.connectLabel);
    // The offline text is long: it gets room for several lines.
    el.xtError.classList.toggle('multiline', outcome.offline);
    showError(el.xtError, outcome.error);
  }

  el.btnAuth.addEventListener('click', () => void onAuth());
  el.btnGoogle.addEventListener('click', () => void onGoogle());
  el.toggleMode.addEventListener('click', onToggle);
  el.btnBack.addEventListener('click', onBack);
  el.btnConnect.addEventListener('click', () => void onConnect());
  el.authPass.addEventListener('input', redrawMeter);
  // An error is about what was typed: it goes as soon as the user changes a field it is about.
  for (const field of [el.authEmail, el.authPass, el.authConfirm]) field.addEventListener('input', () => showError(el.authError, ''));
  // Only typing fires these: values set by fillStep2 raise no input event.
  for (const field of [el.xtServer, el.xtUser, el.xtPass]) {
    field.addEventListener('input', () => {
      showError(el.xtError, '');
      el.xtError.classList.remove('multiline');
    });
  }

  // The returned uninstall function is dropped, so the keys stay wired for the life of the page.
  // The step is read afresh at each key. OK in the password field submits in enter mode but moves
  // to the confirmation in create mode.
  installKeyNav({
    currentStep: () => (step === 1 ? el.step1 : el.step2),
    back: () => {
      // On step 1 Back does nothing, yet the key scope still counts it as handled.
      if (step === 2) onBack();
    },
    okIn: new Map<HTMLElement, () => void>([
      [el.authEmail, () => el.authPass.focus()],
      [el.authPass, () => (mode === 'enter' ? el.btnAuth.click() : el.authConfirm.focus())],
      [el.authConfirm, () => el.btnAuth.click()],
      [el.xtServer, () => el.xtUser.focus()],
      [el.xtUser, () => el.xtPass.focus()],
      [el.xtPass, () => el.btnConnect.click()],
    ]),
  });

  // showStep is not called at the start, so the markup itself must show step 1 and hide step 2.
  applyMode();
  el.authEmail.focus();
}
