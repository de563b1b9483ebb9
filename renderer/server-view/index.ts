// The whole-server browser ("Ver Servidor"), as the frame sees it.
import { initServidorPanel, serverPanelDom } from './server-panel';
import { installServerKeys, type ServerKeysHooks } from './server-keys';

export { enterServerPanel } from './server-keys';

/** Opens the section's panel: built and given its keys the first time, as it was left afterwards. */
export function openServerBrowser(root: HTMLElement, hooks: ServerKeysHooks): void {
  const first = !serverPanelDom();
  void initServidorPanel(root);
  if (first) installServerKeys(hooks);
}
