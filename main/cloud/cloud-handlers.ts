// The cloud sign-in and sync operations of the bridge, over one back-end session.
import fs from 'node:fs';
import path from 'node:path';
import type { Handlers } from '../../common/bridge-kit';
import { cloudSignIn, type SignInResult } from '../../common/groups/cloud-signin';
import { cloudSync } from '../../common/groups/cloud-sync';
import type { Config } from '../../common/records';
import { sameAccount } from '../../common/same-account';
import type { AppContext } from '../app-context';
import type { ConfigStore } from '../config/config-file';
import { findBrowser } from '../engine/find-browser';
import { openPlainWindow } from '../engine/plain-window';
import { isProtectedText } from '../secrets/protected-text';
import type { SecretBox } from '../secrets/secret-box';
import { openExternal } from '../shell/open-external';
import { createConfigSync } from './config-sync';
import { createFbSession, type SessionHolder } from './fb-session';
import { translateFirebaseError } from './firebase-errors';
import { signInWithGoogle } from './google-sign-in';
import type { OpenWatchedWindow } from './google-window';
import { fbPost, fbRefreshToken } from './identity-client';
import { fsLoad, fsSync } from './panel-account';
import { passwordResult } from './sign-in-results';

export const MSG_NO_BROWSER = 'Nao foi possivel abrir a janela de login';

export interface CloudOptions {
  now?: () => number;
  log?: (line: string) => void;
  /** How the system browser is opened (default: the OPEN_COMMAND setting). */
  openBrowser?: (url: string) => void;
  /** How the fallback sign-in window is opened (default: a plain browser window). */
  openWindow?: OpenWatchedWindow;
  loopbackTimeoutMs?: number;
}

/**
 * Intersection of both handler groups, so an operation missing from the object in createCloud is a
 * compile error.
 */
export type CloudHandlers = Handlers<typeof cloudSignIn> & Handlers<typeof cloudSync>;

export interface Cloud {
  handlers: CloudHandlers;
  /** The save hand-off: pushes the configuration; never fails. */
  syncConfigToFirestore(cfg: Config): Promise<void>;
  /**
   * The same holder the handlers write to and the configuration sync reads from, so a session set
   * on one side is seen at once by the other.
   */
  readonly session: SessionHolder;
}

/**
 * Accepts whatever was thrown: a string has no `message` and is used as it is, null gets past `?.`
 * and becomes "null", and an Error with an empty message becomes "Error".
 */
const message = (e: unknown) => (e as Error)?.message || String(e);

/**
 * The browser is looked up at each opening, not when the opener is made, so createCloud works on a
 * machine without one and only the window sign-in fails.
 */
function plainWindowOpener(ctx: AppContext): OpenWatchedWindow {
  return async ({ url, watchPrefix, title }) => {
    const executable = findBrowser(ctx.settings.BROWSER);
    if (!executable) throw new Error(MSG_NO_BROWSER);
    // Its own persistent profile, so Google remembers its accounts between runs.
    const userDataDir = path.join(ctx.settings.dataDir, 'google-auth');
    // `recursive` creates missing parents and makes an existing folder no error, which every run
    // after the first relies on.
    fs.mkdirSync(userDataDir, { recursive: true });
    return openPlainWindow({ executable, userDataDir, url, watchPrefix, title, headless: ctx.settings.HEADLESS });
  };
}

export function createCloud(ctx: AppContext, store: ConfigStore, secrets: SecretBox, opts: CloudOptions = {}): Cloud {
  // Settings and request function in one object, as the identity and document clients take them.
  // It is a shallow copy made once: a setting replaced on `ctx.settings` later is not seen through
  // `s`.
  const s = { ...ctx.settings, httpRequest: ctx.http.httpRequest };
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const session = createFbSession((rt) => fbRefreshToken(s, rt), now);
  const sync = createConfigSync({
    settings: s,
    session,
    store,
    setActiveProfile: (p) => {
      // Must be read before the set below, or the new profile would be compared with itself and
      // the caches would never be cleared.
      const before = ctx.activeProfile.get();
      ctx.activeProfile.set(p);
      // The lists cached for the account or server in force until now would answer for the merged one.
      if (!sameAccount(before, p)) {
        ctx.caches.clearLive();
        ctx.caches.clearOnDemand();
      }
    },
    configReplaced: (cfg) => ctx.sendEvent('configReplaced', cfg),
    log,
  });
  const google = {
    openBrowser: opts.openBrowser ?? ((url: string) => openExternal(url, s.OPEN_COMMAND)),
    openWindow: opts.openWindow ?? plainWindowOpener(ctx),
    loopbackTimeoutMs: opts.loopbackTimeoutMs,
  };

  // Shared by sign-in and sign-up, which differ only in the operation name and the flag given to
  // passwordResult. A failure becomes an `ok: false` answer instead of a rejection; an error text
  // holding EMAIL_EXISTS, for instance, turns into the page's sentence for it, and one without a
  // known code passes unchanged.
  const withPassword = async (op: 'signInWithPassword' | 'signUp', email: string, password: string): Promise<SignInResult> => {
    try {
      const r = await fbPost(s, op, { email, password, returnSecureToken: true });
      return passwordResult(r, op === 'signUp');
    } catch (e) {
      return { ok: false, error: translateFirebaseError(message(e)) };
    }
  };

  const handlers: CloudHandlers = {
    cloudSignInEmail: (email, password) => withPassword('signInWithPassword', email, password),
    cloudSignUpEmail: (email, password) => withPassword('signUp', email, password),
    cloudSignInGoogle: async () => {
      try {
        // The `await` matters: a bare returned promise would reject outside this try and skip the
        // catch.
        return await signInWithGoogle(s, google);
      } catch (e) {
        return { ok: false, error: message(e) };
      }
    },
    // Works on the refresh token it is given and leaves the session alone; the new token reaches
    // the session only if the caller hands it back.
    cloudRenewToken: async (refreshToken) => {
      try {
        return { idToken: await fbRefreshToken(s, refreshToken) };
      } catch (e) {
        return { error: message(e) };
      }
    },
    cloudSetSession: (uid, idToken, refreshToken, tokenExpires) => {
      session.set({ uid, idToken, refreshToken, tokenExpires });
    },
    protectText: (plain) => {
      try {
        // Null and undefined are protected as an empty text, not as the words "null" or
        // "undefined".
        return secrets.protect(String(plain ?? ''));
      } catch {
        return '';
      }
    },
    // A token no key here can open is no token: handing out its sealed text would send it to the identity service.
    unprotectText: (stored) => {
      const value = String(stored ?? '');
      let plain = value;
      try {
        plain = secrets.unprotect(value);
      } catch {
        // Kept as read: a plain older value is still usable.
      }
      // Tested on the result, so it covers both a failed opening, where `plain` is still the
      // stored text, and one that returned sealed text without throwing.
      return isProtectedText(plain) ? '' : plain;
    },

    cloudWritePanelAccount: async (uid, idToken, account) => {
      try {
        // Uses the caller's uid and token, not the session's, so it does not depend on
        // cloudSetSession having run.
        await fsSync(s, uid, idToken, account, now());
        return { success: true };
      } catch (e) {
        return { success: false, error: message(e) };
      }
    },
    cloudLoadPanelAccount: async (uid, idToken) => {
      try {
        return await fsLoad(s, uid, idToken);
      } catch {
        return null;
      }
    },
    cloudRegisterAndRestore: async (uid, idToken, refreshToken, tokenExpires) => {
      try {
        // The session goes in first because the restore takes its uid and token from it; with an
        // empty uid the pull yields null and the outcome is `local`.
        session.set({ uid, idToken, refreshToken, tokenExpires });
        return await sync.restoreAndMergeFromFirestore();
      } catch {
        return { ok: true, synced: 'local' };
      }
    },
    cloudRestoreWithToken: async (idToken) => {
      if (!session.current.uid) return { ok: false, reason: 'sem sessao' };
      try {
        // An absent or empty token keeps the one the session has. The recorded expiry does not
        // move, so getFreshToken may still renew before using the token put in here.
        if (typeof idToken === 'string' && idToken) session.setIdToken(idToken);
        return await sync.restoreAndMergeFromFirestore();
      } catch {
        return { ok: true, synced: 'local' };
      }
    },
  };

  return { handlers, syncConfigToFirestore: sync.syncConfigToFirestore, session };
}
