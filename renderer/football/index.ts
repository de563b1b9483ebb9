// The football widget as the main page sees it: mounted once, 800 ms after
// the content has loaded, then driven by the four hooks.
import { MOUNT_DELAY_MS } from './match-model';
import { mountFootballWidget, type FootballDeps, type FootballWidget } from './football-widget';

export type { FootballDeps } from './football-widget';

let widget: FootballWidget | null = null;

/**
 * Mounts the widget after the delay; without the player area, or without a
 * companion service configured, nothing happens. The answer unmounts it.
 */
export function initFootball(deps: () => FootballDeps | null): () => void {
  let gone = false;
  const timer = setTimeout(() => {
    const d = deps();
    if (!d) return;
    void d.mediaBase().then((base) => {
      if (base && !gone && !widget) widget = mountFootballWidget(d);
    });
  }, MOUNT_DELAY_MS);
  return () => {
    gone = true;
    clearTimeout(timer);
    widget?.dispose();
    widget = null;
  };
}

/** `_fwShowPassive`: shown without taking the focus. */
export const showFootballPassive = () => widget?.showPassive();
/** `_fwShow`: shown, and the remote moves through the cards. */
export const showFootball = () => widget?.show();
/** Enters the cards when the widget is on screen; false when it is not. */
export const enterFootball = () => !!widget && widget.shown() && (widget.show(), true);
/** `_fwExit`: the remote leaves the cards; the widget stays. */
export const exitFootball = () => widget?.exit();
/** `_fwHide`. */
export const hideFootball = () => widget?.hide();
/** `_fwActive`. */
export const footballNavigating = () => widget?.navigating() ?? false;
