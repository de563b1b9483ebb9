// The guide bar under the video: the channel with placeholder programme
// cells until the guide feature fills them, and its two buttons.
import type { LiveChannel } from '../../common/groups/live-channels';
import { mainState } from '../core/main-state';
import { getInitials, logoColor } from '../core/text';
import { cleanBrName, hasArchive } from './channel-names';
import { iconUrl } from './channel-rows';
import { liveDom } from './live-dom';
import { guideHooks } from './player-hooks';

/** Puts the channel into the guide bar with placeholders for the programmes. */
export function defaultUpdateEPGMeta(ch: LiveChannel): void {
  const d = liveDom();
  const name = cleanBrName(ch.name);
  d.epgLogo.style.background = logoColor(String(ch.name ?? ''));
  d.epgLogoText.textContent = getInitials(name);
  d.epgLogoText.hidden = false;
  d.epgLogo.querySelector('img')?.remove();
  const src = iconUrl(ch.stream_icon);
  if (src) {
    const img = document.createElement('img');
    img.alt = '';
    // A logo of an earlier channel that arrives late must not hide this one's initials.
    img.addEventListener(
      'load',
      () => {
        if (img.isConnected) d.epgLogoText.hidden = true;
      },
      { once: true },
    );
    img.addEventListener('error', () => img.remove(), { once: true });
    img.src = src;
    d.epgLogo.appendChild(img);
  }
  d.epgChName.textContent = name;
  d.epgLive.hidden = false;
  d.epgNowTitle.textContent = 'Carregando grade...';
  d.epgNextTitle.textContent = '...';
  d.epgNowTime.textContent = '';
  d.epgNextTime.textContent = '';
  d.btnCatchup.hidden = !hasArchive(ch);
}

export function updateEPGMeta(ch: LiveChannel): void {
  const custom = guideHooks().updateEPGMeta;
  if (custom) custom(ch);
  else defaultUpdateEPGMeta(ch);
}

/** The schedule button (and the G key): only with a current channel. */
export function pressScheduleButton(): void {
  const ch = mainState.currentChannel;
  if (ch) guideHooks().toggleSchedule(ch);
}

export function wireGuideBar(): void {
  const d = liveDom();
  d.btnSchedule.addEventListener('click', pressScheduleButton);
  d.btnCatchup.addEventListener('click', () => {
    const ch = mainState.currentChannel;
    if (ch) guideHooks().openCatchup(ch);
  });
}
