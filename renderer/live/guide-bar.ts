// The guide bar under the video, its one owner: the channel with placeholder
// programme cells until the guide answers, the cells the guide gives it, and
// its two buttons, which ask the guide feature through its hooks.
import type { LiveChannel } from '../../common/groups/live-channels';
import { getInitials, logoColor } from '../core/text';
import { currentChannel, playerButtons, selectChannel } from '../player';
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
  showReplay(null);
  showProgrammeCells({ nowTitle: 'Carregando grade...', nowTime: '', nextTitle: '...', nextTime: '' });
  d.btnCatchup.hidden = !hasArchive(ch);
}

/**
 * A past programme playing: the replay mark instead of "AO VIVO", its title and
 * time in the first cell, and the button back to live. Null: the channel is live.
 */
export function showReplay(programme: { title: string; time: string } | null): void {
  const d = liveDom();
  d.epgLive.hidden = programme !== null;
  d.epgReplay.hidden = programme === null;
  d.btnBackLive.hidden = programme === null;
  if (programme) showProgrammeCells({ nowTitle: programme.title, nowTime: programme.time, nextTitle: '—', nextTime: '' });
}

/** "● Voltar ao vivo": the same channel, live. */
function backToLive(): void {
  const ch = currentChannel();
  if (ch) void selectChannel(ch);
}

/** The on-air and next cells, as the guide found them. */
export function showProgrammeCells(c: ProgrammeCells): void {
  const d = liveDom();
  d.epgNowTitle.textContent = c.nowTitle;
  d.epgNowTime.textContent = c.nowTime;
  d.epgNextTitle.textContent = c.nextTitle;
  d.epgNextTime.textContent = c.nextTime;
}

/** The bar's buttons the remote can reach now, left to right, then the player's own (retry, fullscreen): only with a current channel. */
export function guideBarButtons(): HTMLElement[] {
  if (!currentChannel()) return [];
  const bar = Array.from(liveDom().epgBar.querySelectorAll<HTMLButtonElement>('button')).filter((b) => !b.hidden && !b.disabled && b.getClientRects().length > 0);
  return [...bar, ...playerButtons()];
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
  d.btnBackLive.addEventListener('click', backToLive);
  return () => {
    d.btnSchedule.removeEventListener('click', pressScheduleButton);
    d.btnCatchup.removeEventListener('click', onCatchup);
    d.btnBackLive.removeEventListener('click', backToLive);
  };
}
