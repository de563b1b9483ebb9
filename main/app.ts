// Process entry: the start-up order of the back-end.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { version as sourceVersion } from '../package.json';
import { operations, type Operations } from '../common/bridge';
import { BRIDGE_DISPATCH, type Handlers } from '../common/bridge-kit';
import { createCacheHooks, type AppContext } from './app-context';
import { createBridgeDelivery } from './engine/bridge-delivery';
import { createBridgeHost, encodeMessage } from './engine/bridge-host';
import type { AppWindow } from './engine/app-window';
import { acquireInstanceLock } from './engine/single-instance';
import { ensureDataFolder } from './files/data-folder';
import { createConfigStore } from './config/config-file';
import { createActiveProfile } from './config/active-profile';
import { pickActive } from './config/profile-lists';
import { createProfileHandlers } from './config/profile-handlers';
import { loadSecretBox } from './secrets/secret-box';
import { createShellHandlers } from './shell/shell-handlers';
import { documentUrl } from './cloud/cloud-endpoints';
import { createGuideTrigger } from './shell/guide-trigger';
import { configureUpdater } from './update/configure-updater';
import { readReleaseVersion } from './update/install-runners';
import { createPanelChecks, createPanelHandlers } from './panel';
import { createHttpClient } from './http';
import { createLiveChannels } from './live/live-channels';
import { createLiveHandlers } from './live/live-handlers';
import { createCloud } from './cloud';
import { createGuide } from './guide';
import { createVodCatalogue, createVodHandlers } from './vod';
import { createTmdbClient, createTmdbHandlers } from './tmdb';
import { createSubtitleHandlers, createSubtitleService } from './subtitles';
import { createMediaServices, findFfmpeg } from './media';
import { loadSettings } from './settings';
import { APP_ORIGIN, openMainWindow, PAGE_PATHS } from './window/main-window';
import { keepWindow, type WindowKeeper } from './window/window-keeper';

const log = (line: string) => console.log(line);


/**
 * Parts are built in the order they need each other: settings and folder, lock, stores and
 * features, bridge, window, updater. Three links point forward and start out empty: `keeper`,
 * `ctx.onConfigSaved` and `quitApp`. They are filled in further down, so code that uses them must
 * look them up when called and not keep an early copy.
 */
async function main(): Promise<void> {
  const bundleDir = path.dirname(fileURLToPath(import.meta.url));
  // A package names its own version (a release may be built from the same sources).
  const version = readReleaseVersion(bundleDir) ?? sourceVersion;
  const settings = loadSettings();
  ensureDataFolder(settings.dataDir);
  const http = createHttpClient({ maxBodyBytes: settings.MAX_BODY_BYTES });

  // Taken before the secrets, configuration and caches are opened, so a second process on the same
  // folder leaves without reaching them.
  const lock = await acquireInstanceLock(settings.dataDir);
  if (!lock) {
    log('[Pelgra] Kavrin is already running for this data folder; its window was brought forward');
    return;
  }

  const secrets = await loadSecretBox(settings.dataDir);
  const caches = createCacheHooks();
  let keeper: WindowKeeper | null = null;
  // Asks the keeper anew at each call, so no caller holds on to an earlier window. Gives null
  // until `keepWindow` has resolved, which is why the users below chain with `?.`.
  const win = (): AppWindow | null => keeper?.current() ?? null;
  const delivery = createBridgeDelivery(win, { dispatchName: BRIDGE_DISPATCH });

  const activeProfile = createActiveProfile();
  const ctx: AppContext = {
    settings,
    http,
    activeProfile,
    showPage: (page) => {
      // After the current answer has gone out, so the old page still learns the outcome.
      setTimeout(() => {
        // The window is looked up when the timer fires, not when the page was asked for. Without
        // one the whole chain is skipped and nothing is logged.
        win()?.show(PAGE_PATHS[page]).catch((e) => log(`[Pelgra] page load failed: ${e.message}`));
      }, 0);
    },
    sendEvent: (name, payload) => {
      // A payload that cannot be encoded is logged and dropped here, so the feature sending the
      // event does not have to handle it. A failed delivery is ignored silently.
      const encoded = encodeMessage({ type: 'event', name, payload });
      if ('json' in encoded) delivery.toPage(encoded.json).catch(() => {});
      else log(`[Pelgra] bridge: the event ${name} could not be sent: ${(encoded.error as Error)?.message ?? encoded.error}`);
    },
    caches,
    // Placeholder until the cloud exists: `createCloud` itself needs this context and the store.
    onConfigSaved: () => {},
  };

  const store = createConfigStore({
    file: path.join(settings.dataDir, 'pelgra-config.json'),
    secrets,
    // The arrow reads `ctx.onConfigSaved` at each save. Passing the function itself would keep the
    // empty placeholder, and no save would reach the cloud.
    onSaved: (cfg) => ctx.onConfigSaved(cfg),
  });

  const cloud = createCloud(ctx, store, secrets);
  // Not awaited and its rejection swallowed, so a save neither waits for the push nor fails with
  // it.
  ctx.onConfigSaved = (cfg) => void cloud.syncConfigToFirestore(cfg).catch(() => {});

  const live = createLiveChannels({ dataDir: settings.dataDir, active: activeProfile.get, maxBodyBytes: settings.MAX_BODY_BYTES });
  // `clearOnDemand` is registered twice, here and for the film catalogue below. One call runs both
  // in this order, and a throw in the first does not stop the second.
  caches.register({ clearLive: () => live.clear(), clearOnDemand: () => live.clearAllStreams() });

  const guide = createGuide({
    sources: settings.EPG_SOURCES,
    sourceDeadlineMs: settings.EPG_SOURCE_DEADLINE_MS,
    sendReady: () => ctx.sendEvent('guideReady', undefined),
    active: activeProfile.get,
    fetchJson: http.httpGet,
    maxBodyBytes: settings.MAX_BODY_BYTES,
    log,
  });
  caches.register({ resetGuide: () => guide.reset() });

  const vod = createVodCatalogue({ dataDir: settings.dataDir, fetchJson: http.httpGet, active: activeProfile.get, log });
  caches.register({ clearOnDemand: () => vod.clearVodCaches() });
  // The page's start-up asks for the copies soon after it loads: they are parsed while the browser starts.
  if (pickActive(store.read())) void vod.readAhead().catch(() => {});
  let quitApp = () => {};
  const updates = configureUpdater({
    bundleDir,
    version,
    dataDir: settings.dataDir,
    send: (state) => ctx.sendEvent('updateState', state),
    // Wrapped in an arrow because `quitApp` still holds the do-nothing function here; the real one
    // is assigned once the window exists.
    quit: () => quitApp(),
    log,
  });
  const tmdb = createTmdbClient({ apiKey: settings.TMDB_API_KEY, base: settings.TMDB_BASE, imageBase: settings.TMDB_IMAGE_BASE, fetchJson: http.httpGet, log });

  const subtitles = createSubtitleService({
    http,
    base: settings.OS_BASE,
    apiKey: settings.OS_API_KEY,
    username: settings.OS_USERNAME,
    password: settings.OS_PASSWORD,
    cacheBase: settings.SUBTITLE_CACHE_URL,
    log,
  });
  const appDir = path.dirname(fileURLToPath(import.meta.url));
  // With `||`, an empty FFMPEG setting also falls back to the search, which `??` would not do.
  const media = createMediaServices({ ffmpeg: settings.FFMPEG || findFfmpeg(appDir), origins: [APP_ORIGIN], openerSetting: settings.OPEN_COMMAND, log });

  // Every operation of the contract has its handler here; a missing one does not compile.
  const handlers: Handlers<Operations> = {
    ...createShellHandlers({ version, window: win, openerSetting: settings.OPEN_COMMAND, adultPinDefault: settings.ADULT_PIN,
      bases: { media: settings.SUBTITLE_CACHE_URL, recording: settings.WORKER_URL, documents: settings.FB_PROJECT_ID ? documentUrl(settings) : '' },
      quota: { SLOTS_DEFAULT: settings.SLOTS_DEFAULT, SLOTS_OWNER: settings.SLOTS_OWNER, OWNER_EMAILS: settings.OWNER_EMAILS.map((e) => e.trim().toLowerCase()) } }),
    ...createProfileHandlers(ctx, store, createPanelChecks(http.httpGet)),
    ...createPanelHandlers(ctx, store),
    ...createLiveHandlers(live),
    ...cloud.handlers,
    ...guide.handlers,
    ...createVodHandlers(vod),
    ...createTmdbHandlers(tmdb),
    ...updates.handlers,
    ...createSubtitleHandlers(subtitles),
    ...media.handlers,
  };
  const bridge = createBridgeHost(operations, handlers, (contextId, json, answerId) => {
    delivery.toContext(contextId, json, answerId).catch((e) => log(`[Pelgra] bridge: an answer could not be delivered: ${e.message}`));
  });

  const guideTrigger = createGuideTrigger(() => guide.startExternalGuideLoad());

  const pagesRoot = path.join(bundleDir, 'renderer');

  // Every way out passes here once: the window is gone, the lock released, then a
  // downloaded update installs (a new version can take the lock).
  let exiting = false;
  // The first caller's exit code wins. Quitting can arrive here twice, from `ended` and from
  // `quitApp`, and the second call returns at the flag.
  const shutdown = (code: number) => {
    if (exiting) return;
    exiting = true;
    guideTrigger.dispose();
    lock.release();
    // `finally` makes the process exit even when `beforeQuit` rejects.
    updates.beforeQuit().finally(() => process.exit(code));
  };
  // Reads the store at each call, so the choice follows the configuration as it is then: the main
  // page when a profile can be picked, otherwise login.
  const firstPage = () => (pickActive(store.read()) ? PAGE_PATHS.main : PAGE_PATHS.login);
  const kept = await keepWindow({
    open: () => openMainWindow(settings, pagesRoot, log),
    // Listeners go on the window handed in, since `win()` is still null while `keepWindow` is
    // pending.
    wire: (w) => {
      w.on('message', (payload, contextId) => void bridge.receive(payload, contextId));
      w.on('load', () => guideTrigger.pageLoaded());
    },
    firstPage,
    // Code 0 on Linux shuts down with 0, code 0 on macOS keeps the process running, and code 1
    // shuts down on either.
    ended: (code) => {
      // On macOS the program outlives its last window closed by the user.
      if (code !== 0 || process.platform !== 'darwin') shutdown(code);
    },
    log,
  });
  keeper = kept;
  lock.onActivate(() => kept.current().bringToFront().catch(() => {}));

  // A second signal (Ctrl+C reaches us from the terminal and from `npm start`) waits for the
  // first one's clean close instead of killing the process halfway.
  let closing = false;
  // `shutdown` follows whether the close succeeds, fails or had no window to act on. On macOS this
  // call is what ends the program, because `ended` ignores code 0 there.
  quitApp = () => {
    if (closing) return;
    closing = true;
    (win()?.close() ?? Promise.resolve()).finally(() => shutdown(0));
  };
  // Must stay below the assignment of `quitApp`: the function is passed by value, so registering
  // earlier would tie the signals to the placeholder and they would do nothing.
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, quitApp);

  // Set before the first page is shown, so that page's requests find the account. The features
  // built above received `activeProfile.get`, not a profile, and so see this value.
  activeProfile.set(pickActive(store.read()));
  await kept.current().show(firstPage());
  // Once the window and its first page exist.
  updates.start();
}

// A rejection nobody handled is a fault to log, never a reason to end the program.
process.on('unhandledRejection', (e) => {
  // A reason without a stack, such as a plain string, is logged as itself; the text is cut at 2000
  // characters.
  log(`[Pelgra] unhandled rejection: ${String((e as Error)?.stack ?? e).slice(0, 2000)}`);
});

// Exits explicitly, since whatever was already opened could keep the process alive after a failed
// start.
main().catch((e) => {
  console.error(`[Pelgra] start-up failed: ${e?.message ?? e}`);
  process.exit(1);
});
