// The Panel bridge group: every handler answers a value, never throws.
import type { Handlers } from '../../common/bridge-kit';
import { panel } from '../../common/groups/panel';
import { isStreamId } from '../../common/stream-id';
import type { AppContext } from '../app-context';
import { ACCOUNT_TIMEOUT_MS, getSubscription } from './account';
import { panelSignIn } from './panel-sign-in';
import { type PanelStore } from './panel-store';
import { liveAddress } from './player-api';
import { switchServer } from './server-switch';
import { testServer } from './server-test';
import { messageOf } from '../../common/error-text';

/**
 * Binds the panel functions to the application's state: the active profile, the caches, the page
 * switch and the shared HTTP client. Sign-in and server switch write through the store and then
 * replace the active profile; the subscription and live address handlers read that profile anew on
 * each call, so they follow a switch at once.
 */
export function createPanelHandlers(
  ctx: Pick<AppContext, 'showPage' | 'caches' | 'activeProfile' | 'http'>,
  store: PanelStore,
): Handlers<typeof panel> {
  const get = ctx.http.httpGet;
  return {
    async panelLogin(server, username, password) {
      try {
        const result = await panelSignIn(store, ctx.activeProfile, server, username, password, ACCOUNT_TIMEOUT_MS, get);
        // The page changes only after panelSignIn has saved the configuration and set the active
        // profile.
        if (result.success) ctx.showPage('main');
        return result;
      } catch (err) {
        return { success: false, error: messageOf(err) };
      }
    },
    getSubscription: () => getSubscription(ctx.activeProfile.get(), ACCOUNT_TIMEOUT_MS, get).catch(() => null),
    testServer: (address) => testServer(String(address ?? '')).catch(() => panel.testServer.empty),
    switchServer: (address) => switchServer(store, ctx.caches, ctx.activeProfile, address),
    getLiveUrl(streamId) {
      const p = ctx.activeProfile.get();
      // The id goes into the address unencoded, so one that fails isStreamId gets null, as does a
      // missing profile.
      if (!p || !isStreamId(streamId)) return null;
      return liveAddress(p.server, p.username, p.password, streamId);
    },
  };
}
