// The football widget over the idle player: mounted once, shown passively on
// the live section or entered with the remote, refreshed on a timer (20 s
// with a live match, 60 s otherwise, 15 s after a failure), with a 1 s ticker
// for kick-off countdowns. The one owner of its overlay.
import { bestChannel, kickoffCountdown } from '../../common/football/match-rules';
import { DisposableStore } from '../core/disposables';
import { el } from '../core/element';
import { pushKeyScope } from '../core/keys';
import { groupHeader, matchCard } from './match-card';
import { channelNames, groupMatches, kickoffMs, nextRefreshMs, REFRESH_ERROR_MS, SHOW_SKIP_MS, type Match } from './match-model';

/**
 * What the widget needs from the player page. It never touches the placeholder, the channel list
 * or the service address itself, only through these calls.
 */
export interface FootballDeps {
  /** The player area (#videoWrap). */
  wrap: HTMLElement;
  /** Shows or hides the player's placeholder. */
  setPlaceholder(shown: boolean): void;
  /** The companion's media base; empty when none is set. */
  mediaBase(): Promise<string>;
  /** Chooses the channel of that name in the list shown, or searches for it. */
  goToChannel(name: string): void;
  /** The channel list takes the focus at its top. */
  focusChannelList(): void;
  /**
   * Clock in Unix milliseconds, Date.now when left out. It drives the countdowns, the day of a
   * kick-off given only as a time, and the fetch skip; the timers still run on real time.
   */
  now?: () => number;
}

/**
 * `exit` and `hide` both end navigation, but `exit` leaves the overlay visible and hands the focus
 * to the channel list, while `hide` covers it and brings the placeholder back.
 */
export interface FootballWidget {
  showPassive(): void;
  show(): void;
  exit(): void;
  hide(): void;
  navigating(): boolean;
  shown(): boolean;
  dispose(): void;
}

export function mountFootballWidget(d: FootballDeps): FootballWidget {
  const now = d.now ?? Date.now;
  const store = new DisposableStore();
  const overlay = el('div', 'fw-overlay');
  overlay.id = 'footballWidget';
  overlay.hidden = true;
  const head = el('div', 'fw-head');
  const close = el('button', 'fw-close', '×');
  close.type = 'button';
  close.title = 'Fechar';
  head.append(el('span', 'fw-title', 'Jogos Hoje'), close);
  const list = el('div', 'fw-list', 'Carregando jogos...');
  overlay.append(head, list);
  d.wrap.appendChild(overlay);

  let matches: Match[] = [];
  // Start of the latest fetch attempt, not of the latest success, so failed attempts count too.
  let lastFetch = -Infinity;
  let navigating = false;
  let refresh: ReturnType<typeof setTimeout> | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let countdowns: { el: HTMLElement; at: number }[] = [];

  const cards = () => Array.from(list.querySelectorAll<HTMLElement>('.fw-card'));
  const setFocusable = (on: boolean) => cards().forEach((c) => (c.tabIndex = on ? 0 : -1));
  const focusCard = (c: HTMLElement | undefined) => {
    if (!c) return;
    c.focus();
    c.scrollIntoView({ block: 'nearest' });
  };

  const schedule = (ms: number) => {
    // Clearing first keeps a single pending refresh, even when two fetches overlap and both end
    // here.
    clearTimeout(refresh);
    refresh = setTimeout(() => void fetchAndRender(), ms);
  };

  function tick(): void {
    const t = now();
    for (const c of countdowns) {
      // After kick-off the difference turns negative and is still passed on, until the next render
      // rebuilds the list.
      const { text, tone } = kickoffCountdown(c.at - t);
      c.el.textContent = text;
      c.el.dataset.tone = tone;
    }
    if (!countdowns.length) {
      clearInterval(ticker);
      ticker = undefined;
    }
  }

  function choose(m: Match): void {
    const best = bestChannel(channelNames(m));
    // Hiding comes first: it blurs the card and ends navigation before the channel is chosen. A
    // match without a usable channel still closes the widget.
    hide();
    if (best) d.goToChannel(best);
  }

  function render(): void {
    // The old ticker stops and its list is emptied before the early return, so nothing keeps
    // writing to cards that are about to be replaced.
    clearInterval(ticker);
    ticker = undefined;
    countdowns = [];
    if (!matches.length) {
      list.textContent = 'Sem jogos agendados';
      return;
    }
    const frag = document.createDocumentFragment();
    const t = now();
    for (const g of groupMatches(matches)) {
      frag.appendChild(groupHeader(g));
      for (const m of g.matches) {
        const { card, countdown } = matchCard(m, kickoffMs(m, t), !!m.megaEvent || g.major);
        // Cards are new on each render, so they take their tab order from the current mode instead
        // of inheriting it.
        card.tabIndex = navigating ? 0 : -1;
        card.addEventListener('click', () => choose(m));
        if (countdown) countdowns.push({ el: countdown, at: kickoffMs(m, t)! });
        frag.appendChild(card);
      }
    }
    list.replaceChildren(frag);
    if (countdowns.length) ticker = setInterval(tick, 1000);
  }

  async function fetchAndRender(): Promise<void> {
    lastFetch = now();
    let body: unknown;
    try {
      const base = await d.mediaBase();
      if (!base) throw new Error('no base');
      const r = await fetch(`${base}/football`, { cache: 'no-store' });
      if (!r.ok) throw new Error(String(r.status));
      body = await r.json();
    } catch {
      // A failure leaves the list as it was: the earlier cards, or the loading text if no answer
      // has come yet.
      schedule(REFRESH_ERROR_MS);
      return;
    }
    const got = (body as { matches?: unknown } | null)?.matches;
    // An answer without a `matches` array counts as no matches. Null and primitive entries are
    // dropped because the model reads properties from each one.
    matches = Array.isArray(got) ? (got.filter((m) => m && typeof m === 'object') as Match[]) : [];
    render();
    // The redraw removed the card that had the focus, so the first new one takes it. `navigating`
    // is read again when the timer fires, since the user may have left within those 50 ms.
    if (navigating) setTimeout(() => navigating && focusCard(cards()[0]), 50);
    schedule(nextRefreshMs(matches));
  }

  function showWidget(active: boolean): void {
    overlay.hidden = false;
    d.setPlaceholder(false);
    // The fetch runs only up to its first await before the next lines, so its render already sees
    // the new `navigating` value.
    if (now() - lastFetch > SHOW_SKIP_MS) void fetchAndRender();
    navigating = active;
    setFocusable(active);
    if (active) setTimeout(() => navigating && focusCard(cards()[0]), 60);
  }

  /** The cards let the focus go; the live columns work by their own cursor. */
  const releaseFocus = () => {
    if (overlay.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  };

  function exit(): void {
    navigating = false;
    releaseFocus();
    setFocusable(false);
    d.focusChannelList();
  }

  function hide(): void {
    // Only the view is hidden: the refresh and ticker timers go on, so the list stays current for
    // the next show.
    overlay.hidden = true;
    d.setPlaceholder(true);
    navigating = false;
    releaseFocus();
    setFocusable(false);
  }

  close.addEventListener('click', () => hide());
  store.add(
    pushKeyScope({
      handle(cmd) {
        if (!navigating) return false;
        if (cmd === 'back') {
          exit();
          return true;
        }
        const all = cards();
        // -1 when no card has the focus: OK then falls through, Down goes to card 0 and Up leaves.
        const at = all.indexOf(document.activeElement as HTMLElement);
        if (cmd === 'ok' && at >= 0) {
          all[at].click();
          return true;
        }
        if (cmd === 'down') {
          // Stops at the last card: with 5 cards and `at` 4, min(4, 5) stays on 4. With no cards
          // the index is -1 and `focusCard` ignores the undefined.
          focusCard(all[Math.min(all.length - 1, at + 1)]);
          return true;
        }
        if (cmd === 'up') {
          if (at <= 0) exit();
          else focusCard(all[at - 1]);
          return true;
        }
        // The live screen stands still while the games have the remote.
        return cmd === 'left' || cmd === 'right';
      },
    }),
  );
  store.add(() => {
    clearTimeout(refresh);
    clearInterval(ticker);
    overlay.remove();
  });

  // Fetching before showing sets `lastFetch`, so the show that follows skips a second request.
  void fetchAndRender();
  showWidget(false);

  return {
    showPassive: () => showWidget(false),
    show: () => showWidget(true),
    exit,
    hide,
    navigating: () => navigating,
    shown: () => !overlay.hidden,
    dispose: () => store.dispose(),
  };
}
