// The Panel bridge group: every handler answers a value, never throws.
import type { Handlers } from '../../common/bridge-kit';
import { panel } from '../../common/groups/panel';
import { isStreamId } from '../../common/stream-id';
import type { AppContext } from '../app-context';
import { getActiveProfile } from '../config/active-profile';
import { getSubscription } from './account';
import { panelSignIn } from './panel-sign-in';
import { errorMessage, type PanelStore } from './panel-store';
import { liveAddress } from './player-api';
import { switchServer } from './server-switch';
import { testServer } from './server-test';

export function createPanelHandlers(ctx: Pick<AppContext, 'showPage' | 'caches'>, store: PanelStore): Handlers<typeof panel> {
  return {
    async panelLogin(server, username, password) {
      try {
        const result = await panelSignIn(store, server, username, password);
        if (result.success) ctx.showPage('main');
        return result;
      } catch (err) {
        return { success: false, error: errorMessage(err) };
      }
    },
    getSubscription: () => getSubscription(getActiveProfile()).catch(() => null),
    testServer: (address) => testServer(String(address ?? '')).catch(() => panel.testServer.empty),
    switchServer: (address) => switchServer(store, ctx.caches, address),
    getLiveUrl(streamId) {
      const p = getActiveProfile();
      if (!p || !isStreamId(streamId)) return null;
      return liveAddress(p.server, p.username, p.password, streamId);
    },
  };
}
