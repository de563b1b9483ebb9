// The update prompt's start on a page: it listens for the back-end's update
// states, then asks for the last one (a state sent before the page listened is
// not lost) and applies each to the modal. An offered release opens the modal
// 1200 ms later on the sign-in page; on the main page when the first channel
// list is shown or 15 s after the offer, whichever comes first.
import type { UpdateState } from '../../common/groups/update';
import { api, on } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { createUpdateModal, type UpdateModal } from './update-modal';

export const LOGIN_OPEN_DELAY_MS = 1200;
export const MAIN_OPEN_LATEST_MS = 15_000;

export interface UpdatePromptOptions {
  page: 'login' | 'main';
  /** Main page: the one-time channels-loaded signal; runs `fn` at once when it was already raised. */
  whenChannelsLoaded?(fn: () => void): void;
  /** Where the focus goes when the prompt closes and the element that had it is gone. */
  landFocus?(): void;
}

export interface UpdatePrompt {
  /** The prompt is on screen. */
  shown(): boolean;
  dispose(): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function startUpdatePrompt(o: UpdatePromptOptions): UpdatePrompt {
  const store = new DisposableStore();
  const modal: UpdateModal = createUpdateModal({
    download: () => void api.downloadUpdate().catch(() => {}),
    install: () => void api.installUpdate().catch(() => {}),
    landFocus: o.landFocus,
  });
  store.add(() => modal.dispose());
  let opening = false;

  const armOpening = () => {
    if (opening || modal.isOpen()) return;
    opening = true;
    let cancel = () => {};
    const fire = () => {
      if (!opening || store.isDisposed) return;
      opening = false;
      cancel();
      modal.open();
    };
    if (o.page === 'login') cancel = store.timeout(fire, LOGIN_OPEN_DELAY_MS);
    else {
      cancel = store.timeout(fire, MAIN_OPEN_LATEST_MS);
      o.whenChannelsLoaded?.(fire);
    }
  };

  const apply = (s: UpdateState | null) => {
    if (!isRecord(s)) return;
    switch (s.tipo) {
      case 'disponivel':
        modal.setRelease(s.versao, s.notas);
        armOpening();
        break;
      case 'progresso':
        modal.progress(s);
        break;
      case 'baixado':
        modal.downloaded();
        break;
      case 'erro':
        modal.failed();
        break;
    }
  };

  store.add(on('updateState', apply));
  void api
    .getUpdateState()
    .then(apply)
    .catch(() => {});

  return { shown: () => modal.isOpen(), dispose: () => store.dispose() };
}
