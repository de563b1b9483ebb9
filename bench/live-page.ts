// The live page with a very large catalogue, in the real program: "Todos BR"
// of the sample panel's 60,000 channels (about 21,000 Brazilian) clicked →
// painted, then the remote's ArrowDown held (150 presses 33 ms apart), then a
// search typed letter by letter and cleared. Beside it the floor: the same
// page and steps on a 30-row "Todos BR" (a small panel). Timed in the page, on
// its clock: a key's delay runs from the event's own time stamp to the end of
// the first frame drawn after it was handled. Ratios are printed last.
import type { CDPSession, Page } from 'playwright-core';
import { startPanel, type Panel } from '../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from '../test/e2e/app-launch';

const BIG_LIVE = 60_000;
/** 35 % of the sample panel's channels are Brazilian: 86 give a 30-row "Todos BR". */
const FLOOR_LIVE = 86;
/**
 * An unset variable gives 3 runs. A value that does not read as a number becomes NaN, so the run
 * loop in `runCase` never starts and the medians print as dashes.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PRESSES = 150;
const PRESS_GAP_MS = 33;
const SEARCH = 'globo';

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: [10, 20, 30, 40] gives index 2, so 30. An empty list gives NaN, which
 * `fmt` prints as a dash.
 */
const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One burst of keys. `spanMs` runs from the first key's time stamp to the end of the last key's
 * frame, and `frames` counts the frames inside that same window, so the two can be read together.
 */
interface KeyStats {
  frames: number;
  spanMs: number;
  delays: number[];
  longestTaskMs: number;
}

/**
 * The arrays gain one entry per run, in run order; `nodes` and `listeners` are read once, in the
 * first run.
 */
interface CaseResult {
  rows: number;
  openMs: number[];
  bridgeMs: number[];
  bridgeAloneMs: number[];
  openTaskMs: number[];
  arrows: KeyStats[];
  letters: KeyStats[];
  clearMs: number[];
  nodes: number;
  listeners: number;
}

/** Page-side probes: long tasks, bridge answers, and a key → drawn-frame recorder. */
async function installProbes(page: Page): Promise<void> {
  // The function runs inside the page, so it cannot use variables of this process. Its state hangs
  // on `window.__bench`, where the later `evaluate` calls find it. Install it once per page: a
  // second call would wrap the dispatcher again and register the key listener twice.
  await page.evaluate(() => {
    const w = window as any;
    const probe = (w.__bench = { tasks: [] as { start: number; ms: number }[], answers: [] as number[], keys: [] as { at: number; done: number }[], frames: [] as number[] });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Answers of the bridge, as they reach the page (before the page acts on them);
    // a large one when the last of its bodies has arrived.
    const largeParts = new Set<string>();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) {
        // `delete` is true just for a URL announced by a `large` message, so other downloads are
        // ignored and a part counts once. An answer in three parts pushes three times;
        // `openCategory` takes the last one.
        if (largeParts.delete(e.name)) probe.answers.push(e.responseEnd);
      }
    }).observe({ type: 'resource' });
    // The wrapper notes the time and then passes the message on unchanged, so the page behaves as
    // before. The note comes first because the dispatcher may do its own work before it returns.
    const dispatch = w.__kavrinDispatch;
    if (typeof dispatch === 'function') {
      w.__kavrinDispatch = (m: any) => {
        if (m && m.type === 'answer') probe.answers.push(performance.now());
        else if (m && m.type === 'large' && m.id !== undefined) for (const url of m.parts) largeParts.add(new URL(url, location.href).href);
        return dispatch(m);
      };
    }
    /** Runs fn at the end of the next drawn frame (a task queued from its animation callback). */
    w.__afterFrame = (fn: (t: number) => void) =>
      requestAnimationFrame(() => {
        // An animation callback runs before the frame's layout and paint, so reading the clock
        // there would leave their cost out. The message becomes a task of its own, which runs
        // after the callback has returned.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => fn(performance.now());
        ch.port2.postMessage(0);
      });
    // Capturing on `window` makes the record before handlers on the elements below run, and even
    // if one of them stops the event.
    addEventListener(
      'keydown',
      (e) => {
        // `timeStamp` and `performance.now()` share one time origin, so they can be subtracted: at
        // 1000, done 1024 is a delay of 24 ms. NaN marks a key whose frame is still to come, which
        // `measureKeys` waits on.
        const rec = { at: e.timeStamp, done: NaN };
        probe.keys.push(rec);
        w.__afterFrame((t: number) => (rec.done = t));
      },
      { capture: true },
    );
    let counting = false;
    w.__countFrames = (on: boolean) => {
      // Asking for the state already in force does nothing, so switching on twice does not start a
      // second chain of callbacks that would count frames double.
      if (on === counting) return;
      counting = on;
      const tick = (t: number) => {
        if (!counting) return;
        probe.frames.push(t);
        requestAnimationFrame(tick);
      };
      if (on) requestAnimationFrame(tick);
    };
  });
}

/** Clicks a category row and answers click → the end of the first frame that shows its rows. */
async function openCategory(page: Page, cat: string, rows: number): Promise<{ openMs: number; bridgeMs: number; taskMs: number }> {
  await page.evaluate(
    ([cat, rows]) => {
      const w = window as any;
      // The promise is parked on `window` instead of being returned: `evaluate` waits for a
      // returned promise, and this one settles only after the click that is sent further down.
      w.__opened = new Promise((resolve) => {
        let clickAt = NaN;
        const answersBefore = w.__bench.answers.length;
        // The start is the click's own time stamp, so the time Playwright spends finding the row
        // and sending the click is left out.
        addEventListener('click', (e) => (clickAt = e.timeStamp), { capture: true, once: true });
        // The count alone is not enough, since two categories can have the same size; the row
        // marked active tells which one is showing, and the first entry tells that the list has
        // content.
        const shows = () =>
          document.getElementById('chCount')?.textContent === String(rows) &&
          !!document.querySelector(`#chList > .ch-item`) &&
          !!document.querySelector(`#catList > .cat-item.active[data-cat="${cat}"]`);
        const poll = () => {
          // Nothing counts before the click, because the wanted category could already be on
          // screen when the polling starts.
          if (!Number.isNaN(clickAt) && shows()) {
            w.__afterFrame((end: number) => {
              // Takes the last answer recorded since the watcher was set and not before the click.
              // With the click at 5000 and answers at 5040 and 5110, the result is 110 ms. Without
              // an answer it is NaN, and so is `bridgeMs`.
              const answer = (w.__bench.answers as number[]).slice(answersBefore).filter((t) => t >= clickAt).pop() ?? NaN;
              resolve({ clickAt, end, bridgeMs: answer - clickAt });
            });
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    },
    [cat, rows] as const,
  );
  await page.locator(`#catList > .cat-item[data-cat="${cat}"]`).click();
  const o: { clickAt: number; end: number; bridgeMs: number } = await page.evaluate(() => (window as any).__opened);
  return { openMs: o.end - o.clickAt, bridgeMs: o.bridgeMs, taskMs: await longestTask(page, o.clickAt, o.end) };
}

/** The longest task that began between two page times (long-task entries arrive a little after their task). */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  // Without this pause a long task at the end of the window could still be missing from the list.
  await sleep(250);
  return page.evaluate(
    ([from, to]) => {
      const tasks = (window as any).__bench.tasks as { start: number; ms: number }[];
      // Tasks are chosen by their start, with 1 ms of slack at the front. For a window of 1000 to
      // 1200, a task starting at 999.5 counts and one starting at 1201 does not. The leading 0 is
      // the answer when none match.
      return Math.max(0, ...tasks.filter((t) => t.start >= from - 1 && t.start <= to).map((t) => t.ms));
    },
    [from, to] as const,
  );
}

/** One bridge call for the list alone, timed from the page: call → answer reached the page. */
function bridgeAlone(page: Page, cat: string): Promise<number> {
  return page.evaluate(
    (cat) =>
      new Promise<number>((resolve) => {
        const w = window as any;
        // The reply is recognised by this number, which stays between 1,500,000,000 and
        // 1,500,999,999 and so fits a signed 32-bit integer.
        const id = 1_500_000_000 + Math.floor(Math.random() * 1_000_000);
        const previous = w.__kavrinDispatch;
        const t0 = performance.now();
        const done = () => resolve(performance.now() - t0);
        // Takes the dispatcher's place until the reply comes. The reply itself is not passed on,
        // so neither the page nor the answer list of `installProbes` sees it; other messages go
        // through. The former dispatcher is put back before the bodies are fetched, so page
        // traffic is normal again by then.
        w.__kavrinDispatch = (m: any) => {
          if (m && m.id === id && (m.type === 'answer' || m.type === 'large')) {
            w.__kavrinDispatch = previous;
            if (m.type === 'answer') return done();
            // Fetched and parsed the way the page's client takes a large answer.
            void Promise.all(
              (m.parts as string[]).map(async (url) => {
                const res = await fetch(url, { cache: 'no-store' });
                const body = res.headers.get('Content-Type') === 'application/gzip' ? res.body!.pipeThrough(new DecompressionStream('gzip')) : res.body!;
                return new Response(body).text();
              }),
            ).then((texts) => {
              // The parts are pieces of one JSON text, so they can be parsed only when joined.
              // `Promise.all` keeps the order of `parts` whichever arrives first. The parsed value
              // is dropped; the work is done for its time.
              JSON.parse(texts.join(''));
              done();
            });
          } else previous?.(m);
        };
        w.__kavrinBridge(JSON.stringify({ id, op: 'getBrChannels', args: [cat] }));
      }),
    cat,
  );
}

/** Sends keys through the browser's input pipeline every `gap` ms without waiting for the page. */
async function sendKeys(cdp: CDPSession, keys: { key: string; code: string; vk: number; text?: string }[], gap: number): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const t0 = performance.now();
  for (let i = 0; i < keys.length; i++) {
    // Each key is due at a fixed distance from the start, not from the key before, so lateness
    // does not add up: with a 33 ms gap, key 10 is due at 330 ms even if key 9 went out late. A
    // key already overdue is sent at once.
    const wait = t0 + i * gap - performance.now();
    if (wait > 0) await sleep(wait);
    const k = keys[i];
    const base = { key: k.key, code: k.code, windowsVirtualKeyCode: k.vk, nativeVirtualKeyCode: k.vk };
    // The promise is kept and not awaited, as waiting for it would slow the keys down to the
    // page's own pace. A key with `text` goes as `keyDown`, which also enters the character; an
    // arrow has none and goes as `rawKeyDown`.
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: k.text ? 'keyDown' : 'rawKeyDown', ...base, text: k.text, unmodifiedText: k.text }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base }));
  }
  // Waits for the whole burst and lets a failed send reject here.
  await Promise.all(sent);
}

/** Runs `send`, then answers the delays of the keys it caused and the frames drawn meanwhile. */
async function measureKeys(page: Page, send: () => Promise<void>): Promise<KeyStats> {
  // Empties what the previous burst left, so that `keys[0]` below is the first key of this one,
  // and starts counting frames before the first key is sent.
  await page.evaluate(() => {
    const b = (window as any).__bench;
    b.keys.length = 0;
    b.frames.length = 0;
    (window as any).__countFrames(true);
  });
  await send();
  // This has to follow `send`: `every` is true for an empty list, so checking before the keys went
  // out would end the wait at once.
  await waitFor(
    () => page.evaluate(() => ((window as any).__bench.keys as { done: number }[]).every((k) => !Number.isNaN(k.done))),
    'every key drawn',
    120_000,
  );
  const s: { first: number; last: number; frames: number; delays: number[] } = await page.evaluate(() => {
    const w = window as any;
    w.__countFrames(false);
    const b = w.__bench;
    const keys = b.keys as { at: number; done: number }[];
    const first = keys[0]?.at ?? 0;
    // The latest end is taken over the whole burst. For 150 arrows 33 ms apart the last press is
    // due 4,917 ms after the first, so the span is normally a little longer than that.
    const last = Math.max(...keys.map((k) => k.done));
    const frames = (b.frames as number[]).filter((t) => t >= first && t <= last).length;
    return { first, last, frames, delays: keys.map((k) => k.done - k.at) };
  });
  return { frames: s.frames, spanMs: s.last - s.first, delays: s.delays, longestTaskMs: await longestTask(page, s.first, s.last) };
}

const ARROW_DOWN = { key: 'ArrowDown', code: 'ArrowDown', vk: 40 };
/**
 * Meant for plain letters: 'g' gives code `KeyG`, key number 71 and text 'g'. A digit would get a
 * code that does not exist.
 */
const letterKey = (c: string) => ({ key: c, code: `Key${c.toUpperCase()}`, vk: c.toUpperCase().charCodeAt(0), text: c });

/** The search box cleared the way a user does it: the field emptied at once (one input event). */
async function clearSearch(page: Page, rows: number): Promise<number> {
  return page.evaluate(
    (rows) =>
      new Promise<number>((resolve) => {
        const input = document.getElementById('chSearch') as HTMLInputElement;
        const t0 = performance.now();
        // Setting `value` from a script fires no event, so the `input` event is dispatched by
        // hand; it bubbles, so listeners on ancestors get it too.
        input.value = '';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const poll = () => {
          if (document.getElementById('chCount')?.textContent === String(rows) && document.querySelector('#chList > .ch-item')) {
            (window as any).__afterFrame((t: number) => resolve(t - t0));
          } else requestAnimationFrame(poll);
        };
        // Checked directly, not in the next frame, because listeners have already run inside
        // `dispatchEvent` and may have redrawn the list. Waiting would add up to a frame to the
        // time.
        poll();
      }),
    rows,
  );
}

/**
 * Runs one catalogue size from start to stop, with its own panel, data folder and program, so one
 * case leaves nothing for the next. `panel` and `app` stay undefined until started, and the
 * `finally` block stops just those that were.
 */
async function runCase(liveCount: number, label: string): Promise<CaseResult> {
  let panel: Panel | undefined;
  let app: App | undefined;
  try {
    panel = await startPanel({ host: '127.0.0.2', liveCount, vodCount: 0, seriesCount: 0 });
    const dataDir = tempDataDir();
    writeConfig(dataDir, {
      profiles: [{ name: 'Bench', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
      active: 0,
    });
    app = await startApp({ dataDir });
    const { page } = app;
    await waitFor(() => page.locator('#chList .ch-item').count(), `${label}: channel rows`, 300_000);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
    // Installed once the list is up, so the dispatcher to be wrapped is in place.
    await installProbes(page);
    const cdp = await page.context().newCDPSession(page);

    // The number of rows of "Todos BR" and of another category to leave it for.
    const cats = await page.locator('#catList > .cat-item[data-cat]').evaluateAll((els) =>
      els.map((e) => ({ id: (e as HTMLElement).dataset.cat!, count: Number(e.querySelector('.cat-count')?.textContent ?? 0) })),
    );
    const other = cats.filter((c) => c.count > 0).sort((a, b) => a.count - b.count)[0];
    // Must be read before the first category change, while the full list is showing: later steps
    // wait for exactly this number. The text has to be plain digits, since they compare it with
    // `String(rows)`.
    const rows = Number(await page.locator('#chCount').textContent());

    const result: CaseResult = { rows, openMs: [], bridgeMs: [], bridgeAloneMs: [], openTaskMs: [], arrows: [], letters: [], clearMs: [], nodes: 0, listeners: 0 };
    for (let run = 0; run < RUNS; run++) {
      await openCategory(page, other.id, other.count);
      await sleep(300);
      const opened = await openCategory(page, 'all', rows);
      result.openMs.push(opened.openMs);
      result.bridgeMs.push(opened.bridgeMs);
      result.openTaskMs.push(opened.taskMs);
      result.bridgeAloneMs.push(await bridgeAlone(page, 'all'));
      // Read before any key is sent in this run, so the arrows and the search have not changed the
      // page yet. The counters cover the whole page, not just the list.
      if (run === 0) {
        const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
        result.nodes = counters.nodes;
        result.listeners = counters.jsEventListeners;
      }
      await waitFor(() => page.evaluate(() => !!document.querySelector('#chList > .ch-item.tv-cursor')), 'the channel cursor', 60_000);
      await sleep(300);
      // `fill` puts the same object in all 150 places, which works because `sendKeys` only reads
      // it.
      result.arrows.push(await measureKeys(page, () => sendKeys(cdp, Array(PRESSES).fill(ARROW_DOWN), PRESS_GAP_MS)));

      await page.locator('#chSearch').focus();
      // Five letters 150 ms apart: the last is due 600 ms after the first. They go to whatever has
      // the focus, hence the `focus` call before.
      result.letters.push(await measureKeys(page, () => sendKeys(cdp, [...SEARCH].map(letterKey), 150)));
      await sleep(300);
      result.clearMs.push(await clearSearch(page, rows));
      // Gives up the focus so that the next run's arrows do not land in the text field.
      await page.locator('#chSearch').blur();
      await sleep(300);
    }
    return result;
  } finally {
    // The program goes first, while the panel it talks to is still up.
    await app?.stop();
    await panel?.stop();
  }
}

/**
 * NaN and the infinities become a dash. That covers the median of nothing as well as `Math.max()`
 * of nothing, which is -Infinity.
 */
function fmt(n: number, digits = 0): string {
  return Number.isFinite(n) ? n.toFixed(digits) : '—';
}

async function main(): Promise<void> {
  // The cases run one after the other, so they do not compete for the processor.
  const big = await runCase(BIG_LIVE, 'large catalogue');
  const floor = await runCase(FLOOR_LIVE, 'floor');

  const summary = (r: CaseResult) => {
    // Delays of all runs are pooled before the median: 3 runs of 150 presses give 450 values, and
    // the one at index 225 is taken. Frames and span are instead one number per run, and the
    // median is over runs. A worst value is the maximum of the pool.
    const delays = r.arrows.flatMap((k) => k.delays);
    const letters = r.letters.flatMap((k) => k.delays);
    return {
      open: median(r.openMs),
      bridge: median(r.bridgeMs),
      bridgeAlone: median(r.bridgeAloneMs),
      openTask: median(r.openTaskMs),
      frames: median(r.arrows.map((k) => k.frames)),
      span: median(r.arrows.map((k) => k.spanMs)),
      keyMedian: median(delays),
      keyWorst: Math.max(...delays),
      keyTask: Math.max(0, ...r.arrows.map((k) => k.longestTaskMs)),
      letterMedian: median(letters),
      letterWorst: Math.max(...letters),
      clear: median(r.clearMs),
      nodes: r.nodes,
      listeners: r.listeners,
    };
  };
  const b = summary(big);
  const f = summary(floor);
  const head = ['case', 'rows', 'open ms', '(answer)', 'bridge alone', 'open task', 'frames', 'in ms', 'key med', 'key worst', 'key task', 'letter med', 'letter worst', 'clear ms', 'DOM nodes', 'listeners'];
  // Matched to `head` by position, as are the values in `cells`; a new column needs an entry in
  // all three.
  const widths = [24, 7, 9, 9, 13, 10, 7, 7, 8, 10, 9, 11, 13, 9, 10, 10];
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');
  const cells = (label: string, rows: number, s: ReturnType<typeof summary>) => [
    label, String(rows), fmt(s.open), fmt(s.bridge), fmt(s.bridgeAlone), fmt(s.openTask), fmt(s.frames), fmt(s.span), fmt(s.keyMedian), fmt(s.keyWorst), fmt(s.keyTask),
    fmt(s.letterMedian), fmt(s.letterWorst), fmt(s.clear), String(s.nodes), String(s.listeners),
  ];
  console.log(`live page: "Todos BR" opened, ${PRESSES} ArrowDown ${PRESS_GAP_MS} ms apart, "${SEARCH}" typed and cleared; median of ${RUNS} runs (tasks: longest over 50 ms, 0 = none)`);
  console.log(line(head));
  console.log(line(cells(`Todos BR of ${BIG_LIVE}`, big.rows, b)));
  console.log(line(cells('floor: 30-row category', floor.rows, f)));
  console.log('(answer): click → the list\'s bridge answer reached the page; bridge alone: the same call made by itself; in ms: first key → last key drawn');
  console.log(`aims: open ≤ 300 ms, key → frame median ≤ 33 ms, no task over 50 ms`);
  // 300 over 120 prints 2.50x. A missing or zero divisor gives a dash instead of NaN or Infinity.
  const ratio = (x: number, y: number) => (Number.isFinite(x) && Number.isFinite(y) && y > 0 ? (x / y).toFixed(2) + 'x' : '—');
  console.log(`open → painted: large / floor = ${ratio(b.open, f.open)}`);
  console.log(`frames while keys held: large / floor = ${ratio(b.frames, f.frames)}`);
  console.log(`key → frame median: large / floor = ${ratio(b.keyMedian, f.keyMedian)}; worst ${ratio(b.keyWorst, f.keyWorst)}`);
  console.log(`search letter → frame median: large / floor = ${ratio(b.letterMedian, f.letterMedian)}`);
}

main().catch((err) => {
  console.error(err);
  // Sets the code without ending the process, so pending output is still written; `runCase` has
  // already stopped its programs in `finally`.
  process.exitCode = 1;
});
