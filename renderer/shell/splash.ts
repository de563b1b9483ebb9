// The opening splash: a full-window picture, a 6 s progress bar and the
// version line. It leaves after the first channel list (no earlier than 6 s)
// and at the latest at 15 s; leaving fades it out and then removes it.
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { onChannelsLoaded } from './features';
import { programVersion } from './title-bar';
import { SPLASH_FADE_MS, SPLASH_REMOVE_MS, SplashGate, VERSION_RETRY_MS } from './splash-timing';
import { versionText } from './title-texts';

const timers = new DisposableStore();
let gate: SplashGate | null = null;

function leaveSplash(el: HTMLElement): void {
  el.classList.add('leaving');
  el.style.setProperty('--splash-fade', `${SPLASH_FADE_MS}ms`);
  timers.timeout(() => el.remove(), SPLASH_REMOVE_MS);
}

/** The version line: asks until it has a text or the splash has left; a filled line never changes. */
function fillVersionLine(line: HTMLElement): void {
  const attempt = async () => {
    if (line.textContent || gate?.left) return;
    const known = versionText(programVersion());
    if (known) {
      line.textContent = known;
      return;
    }
    let answer = '';
    try {
      answer = versionText(await api.getVersion());
    } catch {
      answer = '';
    }
    if (line.textContent || gate?.left) return;
    if (answer) line.textContent = answer;
    else timers.timeout(() => void attempt(), VERSION_RETRY_MS);
  };
  void attempt();
}

export function splashLeft(): boolean {
  return gate?.left ?? true;
}

/** Runs first of all on the main page. */
export function startSplash(): void {
  const el = document.getElementById('splash');
  if (!el || gate) return;
  gate = new SplashGate(() => leaveSplash(el));
  el.classList.add('running');
  const line = document.getElementById('splashVersion');
  if (line) fillVersionLine(line);
  onChannelsLoaded(() => gate?.channelsLoaded());
}
