// The guide bar under the video, its one owner: the channel with placeholder
// programme cells until the guide answers, the cells the guide gives it, and
// its two buttons, which ask the guide feature through its hooks.
import type { LiveChannel } from '../../common/groups/live-channels';
import { getInitials, logoColor } from '../core/text';
import { currentChannel } from '../player';
import { cleanBrName, hasArchive } from './channel-names';
import { iconUrl } from './channel-item';
import { liveDom } from './live-dom';
import { guideHooks } from './live-hooks';

export interface ProgrammeCells {
  nowTitle: string;
  nowTime: string;
  nextTitle: string;
  nextTime: string;
}

/** Puts the channel into the guide bar with placeholders for the programmes. */
export function updateEPGMeta(ch: LiveChannel): void {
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
  showProgrammeCells({ nowTitle: 'Carregando grade...', nowTime: '', nextTitle: '...', nextTime: '' });
  d.btnCatchup.hidden = !hasArchive(ch);
}

/** The on-air and next cells, as the guide found them. */
export function showProgrammeCells(c: ProgrammeCells): void {
  const d = liveDom();
  d.epgNowTitle.textContent = c.nowTitle;
  d.epgNowTime.textContent = c.nowTime;
  d.epgNextTitle.textContent = c.nextTitle;
  d.epgNextTime.textContent = c.nextTime;
}

/** The schedule button (and the G key): only with a current channel. */
export function pressScheduleButton(): void {
  const ch = currentChannel();
  if (ch) guideHooks().toggleSchedule(ch);
}

export function wireGuideBar(): () => void {
  const d = liveDom();
  const onCatchup = () => {
    const ch = currentChannel();
    if (ch) guideHooks().openCatchup(ch);
  };
  d.btnSchedule.addEventListener('click', pressScheduleButton);
  d.btnCatchup.addEventListener('click', onCatchup);
  return () => {
    d.btnSchedule.removeEventListener('click', pressScheduleButton);
    d.btnCatchup.removeEventListener('click', onCatchup);
  };
}
