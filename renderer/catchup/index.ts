// Catch-up on the live screen: the screen of past programmes and their
// playback, plugged into the live section through its guide hooks.
import { setGuideHooks } from '../live';
import { isCatchupOpen, openCatchup } from './catchup-screen';

export { closeCatchup, isCatchupOpen, openCatchup } from './catchup-screen';
export { playCatchup } from './play-catchup';

let installed = false;

export function initCatchup(): void {
  if (installed) return;
  installed = true;
  setGuideHooks({ openCatchup, isCatchupOpen });
}
