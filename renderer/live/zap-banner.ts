// The info banner over the video while zapping, and the box of a channel
// number being typed: their one owner. Both sit in the video area, so they
// show in fullscreen too.
import type { LiveChannel } from '../../common/groups/live-channels';
import { getInitials, logoColor } from '../core/text';
import { mountOverVideo } from '../player';
import { cleanBrName } from './channel-names';
import { iconUrl } from './channel-item';
import { BANNER_LOADING, BANNER_MS, type BannerProgrammes } from './zap-rules';

/** How long an unknown number stays said. */
const NOTICE_MS = 2500;

interface BannerDom {
  root: HTMLElement;
  num: HTMLElement;
  logo: HTMLElement;
  name: HTMLElement;
  nowTitle: HTMLElement;
  nowTime: HTMLElement;
  bar: HTMLElement;
  fill: HTMLElement;
  nextTitle: HTMLElement;
  nextTime: HTMLElement;
}

let banner: BannerDom | null = null;
let digits: HTMLElement | null = null;
let bannerTimer: ReturnType<typeof setTimeout> | null = null;
let digitTimer: ReturnType<typeof setTimeout> | null = null;
/** The channel the banner shows; programmes of another that come late are dropped. */
let shownSid: string | null = null;

function el(tag: string, cls: string, parent: HTMLElement): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  parent.appendChild(e);
  return e;
}

function bannerDom(): BannerDom | null {
  if (banner?.root.isConnected) return banner;
  const root = document.createElement('div');
  root.className = 'zap-banner';
  root.id = 'zapBanner';
  root.hidden = true;
  root.setAttribute('aria-live', 'polite');
  const head = el('div', 'zap-head', root);
  const num = el('span', 'zap-num', head);
  const logo = el('div', 'zap-logo', head);
  const name = el('div', 'zap-name', head);
  const now = el('div', 'zap-now', root);
  const nowTitle = el('div', 'zap-now-title', now);
  const bar = el('div', 'zap-progress', now);
  const fill = el('div', 'zap-progress-fill', bar);
  const nowTime = el('div', 'zap-now-time', now);
  const next = el('div', 'zap-next', root);
  el('span', 'zap-next-label', next).textContent = 'A seguir:';
  const nextTitle = el('span', 'zap-next-title', next);
  const nextTime = el('span', 'zap-next-time', next);
  if (!mountOverVideo(root)) return null;
  banner = { root, num, logo, name, nowTitle, nowTime, bar, fill, nextTitle, nextTime };
  return banner;
}

function digitBox(): HTMLElement | null {
  if (digits?.isConnected) return digits;
  const box = document.createElement('div');
  box.className = 'zap-digits';
  box.id = 'zapDigits';
  box.hidden = true;
  if (!mountOverVideo(box)) return null;
  digits = box;
  return box;
}

function setLogo(box: HTMLElement, ch: LiveChannel, name: string): void {
  box.replaceChildren();
  box.style.background = logoColor(name);
  const initials = el('span', 'zap-initials', box);
  initials.textContent = getInitials(name);
  const src = iconUrl(ch.stream_icon);
  if (!src) return;
  const img = document.createElement('img');
  img.alt = '';
  img.addEventListener('load', () => (initials.hidden = true), { once: true });
  img.addEventListener('error', () => img.remove(), { once: true });
  img.src = src;
  box.appendChild(img);
}

/** Shows the banner for `ch` for 4 s (again from now), with the programmes still loading. */
export function showBanner(ch: LiveChannel, number: number | null): void {
  const d = bannerDom();
  if (!d) return;
  const name = cleanBrName(ch.name);
  shownSid = String(ch.stream_id);
  d.num.textContent = number === null ? '' : String(number);
  d.num.hidden = number === null;
  setLogo(d.logo, ch, name);
  d.name.textContent = name;
  d.root.dataset.sid = shownSid;
  fillProgrammes(d, BANNER_LOADING);
  d.root.hidden = false;
  if (bannerTimer) clearTimeout(bannerTimer);
  bannerTimer = setTimeout(hideBanner, BANNER_MS);
}

/** The programmes of a channel, when the banner still shows it. */
export function showBannerProgrammes(ch: LiveChannel, p: BannerProgrammes): void {
  if (banner && !banner.root.hidden && shownSid === String(ch.stream_id)) fillProgrammes(banner, p);
}

function fillProgrammes(d: BannerDom, p: BannerProgrammes): void {
  d.nowTitle.textContent = p.nowTitle;
  d.nowTime.textContent = p.nowTime;
  d.bar.hidden = p.progress === null;
  d.fill.style.width = `${Math.round((p.progress ?? 0) * 100)}%`;
  d.nextTitle.textContent = p.nextTitle;
  d.nextTime.textContent = p.nextTime;
  d.nextTitle.parentElement!.hidden = !p.nextTitle;
}

export function hideBanner(): void {
  if (bannerTimer) clearTimeout(bannerTimer);
  bannerTimer = null;
  shownSid = null;
  if (banner) banner.root.hidden = true;
}

/** The number being typed, until the entry ends. */
export function showTypedNumber(typed: string): void {
  const box = digitBox();
  if (!box) return;
  if (digitTimer) clearTimeout(digitTimer);
  digitTimer = null;
  box.classList.remove('zap-digits-notice');
  box.textContent = typed;
  box.hidden = false;
}

/** A notice in the number's place (no channel has it), gone after a moment. */
export function showNumberNotice(text: string): void {
  const box = digitBox();
  if (!box) return;
  box.classList.add('zap-digits-notice');
  box.textContent = text;
  box.hidden = false;
  if (digitTimer) clearTimeout(digitTimer);
  digitTimer = setTimeout(hideTypedNumber, NOTICE_MS);
}

export function hideTypedNumber(): void {
  if (digitTimer) clearTimeout(digitTimer);
  digitTimer = null;
  if (digits) digits.hidden = true;
}
