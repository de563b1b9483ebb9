// The page's one key pipeline: every key-down is turned into a command once
// (key-commands.ts) and offered to a stack of scopes, newest first. An opened
// dialog, menu, picker or PIN field pushes a modal scope: it sees every
// command before anything else, and what it does not handle goes no further.
// A command nobody takes while nothing has the focus lands the focus on the
// shown screen's nearest control, so the focus never stays on the document.
import { keyCommand, type Command } from './key-commands';

export type { Command } from './key-commands';

export interface KeyContext {
  /** A text field has the focus (its letters stay with it). */
  inField: boolean;
  /** The raw event, for what a command cannot say (its target). */
  event: KeyboardEvent;
}

export interface KeyScope {
  /** True when the command was handled; the browser then does nothing more with the key. */
  handle(cmd: Command, ctx: KeyContext): boolean | void;
  /** Nothing below this scope sees a command while it is on the stack. */
  modal?: boolean;
  /** A modal scope that also keeps the browser from acting on any key (Tab, Space on a button…). */
  blocksDefaults?: boolean;
}

interface Pipeline {
  scopes: KeyScope[];
  upListeners: Set<(cmd: Command, e: KeyboardEvent) => void>;
  landing: (() => void) | null;
  /** The element that had the focus last, unless it was let go of on purpose. */
  lastFocused: HTMLElement | null;
}

// One pipeline per document, even when a second bundle of these modules is loaded into it.
const SHARED = Symbol.for('kavrin.keyPipeline');

function pipeline(): Pipeline {
  const doc = document as unknown as Record<symbol, Pipeline | undefined>;
  let p = doc[SHARED];
  if (!p) {
    p = { scopes: [], upListeners: new Set(), landing: null, lastFocused: null };
    doc[SHARED] = p;
    const own = p;
    document.addEventListener('focusin', (e) => {
      if (e.target instanceof HTMLElement && e.target !== document.body) own.lastFocused = e.target;
    });
    document.addEventListener('keydown', (e) => dispatch(own, e), true);
    document.addEventListener('keyup', (e) => released(own, e), true);
  }
  return p;
}

/** True while a text field has the input focus (letters then belong to it). */
export function typingInField(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  if (el.tagName === 'TEXTAREA' || el.isContentEditable) return true;
  if (el.tagName !== 'INPUT') return false;
  const type = (el as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(type);
}

/** True while navigation is blocked: a modal scope is open, or a text field has the focus. */
export function tvIsBlocked(): boolean {
  return typingInField() || pipeline().scopes.some((s) => s.modal);
}

function nothingFocused(): boolean {
  const el = document.activeElement;
  return !el || el === document.body || el === document.documentElement;
}

function dispatch(p: Pipeline, e: KeyboardEvent): void {
  const inField = typingInField();
  const cmd = keyCommand(e, inField);
  const ctx: KeyContext = { inField, event: e };
  for (let i = p.scopes.length - 1; i >= 0; i--) {
    const scope = p.scopes[i];
    if (cmd && scope.handle(cmd, ctx) === true) {
      e.preventDefault();
      return;
    }
    if (scope.modal) {
      if (scope.blocksDefaults) e.preventDefault();
      return;
    }
  }
  if (cmd && nothingFocused()) land(p);
}

/** Still a place for the focus: in the page, shown, enabled and focusable. */
function canTakeFocus(el: HTMLElement): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false;
  if ((el as HTMLButtonElement).disabled || el.closest('[hidden], [inert]')) return false;
  return el.tabIndex >= 0 || el.matches('input, select, textarea, button, a[href]');
}

// The one rule for a command that finds nothing focused: back to the control
// that lost the focus (a button disabled while it worked, say) when it can take
// it again, or else the shown screen's own landing.
function land(p: Pipeline): void {
  const last = p.lastFocused;
  if (last && canTakeFocus(last)) {
    last.focus({ preventScroll: true });
    if (document.activeElement === last) return;
  }
  p.landing?.();
}

/** Takes the focus off `el` on purpose (the remote moved on): a later command does not bring it back there. */
export function releaseFocus(el: HTMLElement): void {
  const p = pipeline();
  if (p.lastFocused === el) p.lastFocused = null;
  el.blur();
}

function released(p: Pipeline, e: KeyboardEvent): void {
  const cmd = keyCommand(e, typingInField());
  if (!cmd) return;
  for (const fn of [...p.upListeners]) {
    try {
      fn(cmd, e);
    } catch (err) {
      console.error(err);
    }
  }
}

/** Pushes a scope on top; the returned function removes it (idempotent). */
export function pushKeyScope(scope: KeyScope): () => void {
  const p = pipeline();
  p.scopes.push(scope);
  return () => {
    const i = p.scopes.lastIndexOf(scope);
    if (i !== -1) p.scopes.splice(i, 1);
  };
}

/** True while no modal scope sits above `scope` (it would see the next command). */
export function scopeReachable(scope: KeyScope): boolean {
  const list = pipeline().scopes;
  const at = list.lastIndexOf(scope);
  if (at < 0) return false;
  return !list.slice(at + 1).some((s) => s.modal);
}

/** A modal scope on top: the shorthand of dialogs. */
export function pushModalScope(handle: KeyScope['handle'], blocksDefaults = false): () => void {
  return pushKeyScope({ handle, modal: true, blocksDefaults });
}

/** A key coming up (the OK long press); every listener hears it. */
export function onCommandUp(fn: (cmd: Command, e: KeyboardEvent) => void): () => void {
  const p = pipeline();
  p.upListeners.add(fn);
  return () => p.upListeners.delete(fn);
}

/** The page's rule for a command that finds nothing focused; the returned function removes it. */
export function setFocusLanding(fn: () => void): () => void {
  const p = pipeline();
  p.landing = fn;
  return () => {
    if (p.landing === fn) p.landing = null;
  };
}
