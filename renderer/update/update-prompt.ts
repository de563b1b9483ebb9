// The update prompt's start on a page: it listens for the back-end's update
// states, then asks for the last one (a state sent before the page listened is
// not lost) and applies each to the modal.
import type { UpdateState } from '../../common/groups/update';
import { api, on } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { createOpening } from './prompt-opening';
import { createUpdateModal, type UpdateModal } from './update-modal';
import { isPlainObject } from '../../common/plain-object';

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


export function startUpdatePrompt(o: UpdatePromptOptions): UpdatePrompt {
  const store = new DisposableStore();
  const modal: UpdateModal = createUpdateModal({
    download: () => void api.downloadUpdate().catch(() => {}),
    install: () => void api.installUpdate().catch(() => {}),
    landFocus: o.landFocus,
  });
  store.add(() => modal.dispose());
  const opening = createOpening({
    page: o.page,
    whenChannelsLoaded: o.whenChannelsLoaded,
    timeout: (fn, ms) => store.timeout(fn, ms),
    isOpen: () => modal.isOpen(),
    open: () => {
      if (!store.isDisposed) modal.open();
    },
  });

  const apply = (s: UpdateState | null) => {
    if (!isPlainObject(s)) return;
    switch (s.tipo) {
      case 'disponivel':
        modal.setRelease(s.versao, s.notas);
        opening.arm();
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
