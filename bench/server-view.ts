// "Ver Servidor" with the sample panel's 25,000 channels, in the real program:
// the channel list grown to 10,000 rendered entries by scrolling (batches of
// 100), then the remote's ArrowDown held (150 presses 33 ms apart). Beside it
// the baseline: the same 10,000 rows appended as plain elements, batch after
// batch, with a cursor that moves a class and scrolls the row into view — the
// batches-of-100 rule taken literally. Timed in the page: a key's delay runs
// from the event's time stamp to the end of the first frame drawn after it.
import type { Page } from 'playwright-core';
import { startPanel } from '../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig } from '../test/e2e/app-launch';

/**
 * Tied to the text '25.000' that `main` waits for: change one and the other has to follow.
 */
const LIVE = 25_000;
/**
 * Keep it a multiple of 100, since the baseline adds whole batches: 10,050 would give 10,100 plain
 * rows. It must also not exceed `LIVE`, or the scrolling in `ours` would never reach it.
 */
const RENDERED = 10_000;
const PRESSES = 150;
const PRESS_GAP_MS = 33;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * For 150 delays this is index 75 of the sorted copy, the 76th smallest.
 */
const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);

/**
 * Both lists are measured into this shape. The key figures come from `holdArrowDown`; `nodes`
 * counts the elements inside the list and leaves out the list itself.
 */
interface Result {
  keyMedian: number;
  keyWorst: number;
  longestTask: number;
  nodes: number;
  growMs: number;
}

/**
 * One probe serves both lists. `on` limits recording to the held-key phase, so long tasks from
 * growing a list, and the presses that lead up to it, stay out of the figures.
 */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const probe = (w.__bench = { tasks: [] as number[], keys: [] as { at: number; done: number }[], on: false });
    new PerformanceObserver((l) => {
      if (probe.on) for (const e of l.getEntries()) probe.tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    addEventListener(
      'keydown',
      (e) => {
        if (!probe.on) return;
        const rec = { at: e.timeStamp, done: NaN };
        probe.keys.push(rec);
        // The callback runs before the frame is laid out and painted; the message it posts is
        // handled as a later task, so the time read there includes work the callback alone would
        // miss.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (rec.done = performance.now());
          ch.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/**
 * Clears the probe, presses, then reads it, so it can be called once per list. The key goes to the
 * focused element: the caller has to place the focus and the cursor first.
 */
async function holdArrowDown(page: Page): Promise<Pick<Result, 'keyMedian' | 'keyWorst' | 'longestTask'>> {
  await page.evaluate(() => {
    const b = (window as any).__bench;
    b.tasks.length = 0;
    b.keys.length = 0;
    b.on = true;
  });
  for (let i = 0; i < PRESSES; i++) {
    await page.keyboard.press('ArrowDown');
    // The pause begins once the press has been answered, so presses are at least 33 ms apart and
    // the 150 take no less than 4,950 ms.
    await sleep(PRESS_GAP_MS);
  }
  // Lets the last key's frame end and late long-task entries arrive while the probe is still on;
  // entries delivered after it is off are dropped.
  await sleep(300);
  const r: { delays: number[]; tasks: number[] } = await page.evaluate(() => {
    const b = (window as any).__bench;
    b.on = false;
    // A key whose frame has not ended still holds NaN, which would upset the sort in `median` and
    // turn `Math.max` into NaN, so it is left out.
    return { delays: b.keys.map((k: { at: number; done: number }) => k.done - k.at).filter(Number.isFinite), tasks: b.tasks };
  });
  return { keyMedian: median(r.delays), keyWorst: Math.max(...r.delays), longestTask: Math.max(0, ...r.tasks) };
}

/** Ours: scrolls the windowed list to its end until it has rendered RENDERED entries. */
async function ours(page: Page): Promise<Result> {
  const growMs: number = await page.evaluate(async (target) => {
    const el = document.getElementById('svList-canais')!;
    const t0 = performance.now();
    // The list reports its progress in `data-shown`. Each pass jumps to the current end and then
    // gives the page a frame to add more. If the attribute were absent the comparison with NaN
    // would be false and the loop would end at once.
    while (Number(el.dataset.shown) < target) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    return performance.now() - t0;
  }, RENDERED);
  // This press brings the cursor into the list. The probe is still off, so it is not among the
  // 150.
  await page.keyboard.press('ArrowDown');
  await waitFor(() => page.locator('#svList-canais .sv-item.tv-cursor').count(), 'the cursor on the first channel');
  const keys = await holdArrowDown(page);
  const nodes = await page.evaluate(() => document.getElementById('svList-canais')!.querySelectorAll('*').length);
  return { ...keys, nodes, growMs };
}

/** The baseline: plain rows appended 100 at a time, a class-and-scrollIntoView cursor. */
async function baseline(page: Page): Promise<Result> {
  const growMs: number = await page.evaluate(async (target) => {
    // `ours` has to be finished with this list by now, as it is hidden from here on.
    document.getElementById('svList-canais')!.hidden = true;
    const list = document.createElement('div');
    list.className = 'sv-list';
    list.id = 'benchPlain';
    // A plain `div` cannot take the focus without a tab index, and the key listener below sits on
    // this element; -1 allows `focus()` without adding a Tab stop.
    list.tabIndex = -1;
    document.querySelector('#secServidor .sv-lists')!.appendChild(list);
    const t0 = performance.now();
    for (let n = 0; n < target; n += 100) {
      // Gathers 100 rows outside the document, so a batch goes in with one insertion.
      const frag = document.createDocumentFragment();
      for (let i = n; i < n + 100; i++) {
        const row = document.createElement('div');
        row.className = 'sv-item sv-channel';
        // With the row itself this makes five elements, so 10,000 rows give 50,000 in the final
        // count.
        row.innerHTML = `<div class="sv-thumb sv-logo"><span class="sv-initials">C${i % 10}</span></div><div class="sv-name">Canal ${i}</div><button class="sv-fav" type="button">♡</button>`;
        // Does nothing when clicked; it is there so that each row carries a listener of its own.
        row.addEventListener('click', () => {});
        frag.appendChild(row);
      }
      list.appendChild(frag);
      list.scrollTop = list.scrollHeight;
      // One frame per batch, as in the scrolling of `ours`, so both growth times include the
      // drawing between batches.
      await new Promise((r) => requestAnimationFrame(r));
    }
    // Back to the top, where the cursor starts on row 0; otherwise the first press would also pay
    // for a jump from the end.
    list.scrollTop = 0;
    let at = 0;
    list.children[0].classList.add('tv-cursor');
    list.addEventListener('keydown', (e) => {
      if (e.key !== 'ArrowDown') return;
      // Stops the browser's own arrow-key scrolling, which would otherwise add to `scrollIntoView`
      // below.
      e.preventDefault();
      list.children[at].classList.remove('tv-cursor');
      // Stops at the last row. From row 0, 150 presses end on row 150.
      at = Math.min(list.children.length - 1, at + 1);
      list.children[at].classList.add('tv-cursor');
      // `nearest` scrolls just when the row is not fully in view, and then by the least distance.
      (list.children[at] as HTMLElement).scrollIntoView({ block: 'nearest' });
    });
    list.focus();
    return performance.now() - t0;
  }, RENDERED);
  const keys = await holdArrowDown(page);
  const nodes = await page.evaluate(() => document.getElementById('benchPlain')!.querySelectorAll('*').length);
  return { ...keys, nodes, growMs };
}

async function main(): Promise<void> {
  const panel = await startPanel({ host: '127.0.0.2', liveCount: LIVE, vodCount: 50, seriesCount: 10 });
  const dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'bench', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  const app = await startApp({ dataDir });
  try {
    const page = app.page;
    await waitFor(() => page.locator('#chList .ch-item').count(), 'the live list', 60_000);
    // The section is opened with keys alone: focus on its entry, Enter, then ArrowDown. Later
    // presses in `ours` carry on from where this leaves the focus.
    await page.locator('[data-section="servidor"]').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await waitFor(async () => (await page.locator('#svCount').textContent()) === '25.000', 'the whole-server count', 60_000);
    await installProbe(page);
    // The order matters: `baseline` hides the list that `ours` measures and takes the focus to its
    // own.
    const a = await ours(page);
    const b = await baseline(page);
    const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '—');
    const head = ['case', 'grow ms', 'key med', 'key worst', 'long task', 'DOM nodes'];
    const line = (c: string[]) => c.map((x, i) => (i === 0 ? x.padEnd(34) : x.padStart(11))).join('');
    console.log(`Ver Servidor: ${LIVE} channels, list grown to ${RENDERED} rendered by scrolling, then ${PRESSES} ArrowDown ${PRESS_GAP_MS} ms apart (ms; long task: longest over 50 ms, 0 = none)`);
    console.log(line(head));
    for (const [label, r] of [['ours: windowed, batches of 100', a], ['baseline: plain rows appended', b]] as const) {
      console.log(line([label, fmt(r.growMs), fmt(r.keyMedian), fmt(r.keyWorst), fmt(r.longestTask), String(r.nodes)]));
    }
    const ratio = (x: number, y: number) => (y > 0 ? (x / y).toFixed(2) + 'x' : '—');
    // Below 1.00x means the windowed list is quicker. The node figure is turned the other way
    // round, baseline over ours: 50,000 against 500 would print 100. `Math.max(1, …)` keeps an
    // empty list from dividing by zero.
    console.log(`key → frame median: ours / baseline = ${ratio(a.keyMedian, b.keyMedian)}; worst ${ratio(a.keyWorst, b.keyWorst)}; DOM nodes in the list: ${Math.round(b.nodes / Math.max(1, a.nodes))} times fewer`);
  } finally {
    // Runs after a failed measurement too, so neither process is left behind; the program stops
    // before the panel it uses.
    await app.stop();
    await panel.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
