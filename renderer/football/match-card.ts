// One match card and its group header as elements; every text from the answer
// is set as text, pictures fall back to the initials box or go away.
import { el } from '../core/element';
import { getChColor, getFlag } from '../../common/football/match-rules';
import { chipNames, matchKind, minuteText, scoreText, teamInitials, teamName, type Match, type MatchGroup, type MatchTeam } from './match-model';

/**
 * Lets through only http, https and data:image strings, in any letter case. Everything else,
 * relative paths included, becomes '', which callers take as no picture.
 */
const safePicture = (v: unknown) => (typeof v === 'string' && /^(https?:|data:image\/)/i.test(v) ? v : '');

export function groupHeader(g: MatchGroup): HTMLElement {
  const h = el('div', `fw-group${g.major ? ' fw-major' : ''}`);
  const emblem = safePicture(g.emblem);
  if (emblem) {
    const img = el('img', 'fw-emblem');
    img.alt = '';
    img.src = emblem;
    // A broken emblem just disappears; the competition name still identifies the group.
    img.addEventListener('error', () => img.remove());
    h.appendChild(img);
  }
  if (g.major) h.appendChild(el('span', 'fw-trophy', '🏆'));
  h.appendChild(el('span', 'fw-comp', g.competition));
  return h;
}

/**
 * Picks the first that exists: a flag found by name, the crest, then the initials.
 */
function teamIcon(t: MatchTeam | null | undefined, name: string): HTMLElement {
  const flag = getFlag(name);
  if (flag) return el('span', 'fw-flag', flag);
  const initials = el('span', 'fw-initials', teamInitials(name));
  const crest = safePicture(t?.crest);
  if (!crest) return initials;
  const img = el('img', 'fw-crest');
  img.alt = '';
  img.src = crest;
  // The initials box was built beforehand, so a crest that fails to load is swapped in place.
  img.addEventListener('error', () => img.replaceWith(initials));
  return img;
}

/** The card; `countdown` is the element the ticker writes, when the match has a kick-off instant. */
export function matchCard(m: Match, kickoff: number | null, major: boolean): { card: HTMLElement; countdown: HTMLElement | null } {
  const kind = matchKind(m);
  const card = el('div', `fw-card fw-${kind}${major ? ' fw-major' : ''}`);
  // Focusable by script but outside the tab order until the widget enters navigation.
  card.tabIndex = -1;
  const left = el('div', 'fw-left');
  let countdown: HTMLElement | null = null;
  // Status wins over the kick-off time: a live or finished match gets no countdown even when
  // `kickoff` is given.
  if (kind === 'live') {
    const badge = el('span', 'fw-live-badge');
    badge.append(el('span', 'fw-dot'), document.createTextNode('AO VIVO'));
    left.appendChild(badge);
    const minute = minuteText(m);
    if (minute) left.appendChild(el('span', 'fw-minute', minute));
  } else if (kind === 'finished') {
    left.appendChild(el('span', 'fw-ended', 'Enc.'));
  } else if (kickoff !== null) {
    left.appendChild(el('span', 'fw-soon', 'EM BREVE'));
    // Placeholder until the widget's ticker first writes here, about a second after the render.
    countdown = el('span', 'fw-countdown', '--:--');
    left.appendChild(countdown);
  } else {
    // Reached when no instant could be worked out. A time not in HH:MM form, such as "20h30", is
    // shown as it came.
    left.appendChild(el('span', 'fw-time', typeof m.time === 'string' && m.time ? m.time : '--:--'));
  }

  const centre = el('div', 'fw-centre');
  const home = teamName(m.home);
  const away = teamName(m.away);
  const homeBox = el('div', 'fw-team fw-home');
  homeBox.append(teamIcon(m.home, home), el('span', 'fw-name', home));
  const awayBox = el('div', 'fw-team fw-away');
  // Mirrors the home side: name before icon, so both names sit next to the score.
  awayBox.append(el('span', 'fw-name', away), teamIcon(m.away, away));
  centre.append(homeBox, el('span', 'fw-score', scoreText(m)), awayBox);

  const right = el('div', 'fw-right');
  // Shows at most three chips, while choosing the card weighs the whole list: with five channels,
  // the one opened may have no chip.
  for (const name of chipNames(m)) {
    const chip = el('span', 'fw-chip', name);
    chip.style.background = getChColor(name);
    right.appendChild(chip);
  }
  card.append(left, centre, right);
  return { card, countdown };
}
