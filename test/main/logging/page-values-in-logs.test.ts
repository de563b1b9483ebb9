// Values the page sends can be anything a hostile or broken page makes up:
// each log line that shows one stays a single short line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, send } from '../../../common/bridge-kit';
import { createBridgeHost } from '../../../main/engine/bridge-host';
import { buildEPGIndex } from '../../../main/guide/guide-index';
import { createGuideQuestions } from '../../../main/guide/guide-questions';
import { httpGet } from '../../../main/http';
import { LOG_VALUE_MAX, logValue } from '../../../main/logging/log-value';
import { createShellHandlers } from '../../../main/shell/shell-handlers';
import { guideData } from '../guide/guide-data';
import { startGuidePanel, type GuidePanel } from '../guide/guide-panel';

/**
 * All digits, so its characters alone look like a valid id and only the length gives it away.
 */
const HUGE = '9'.repeat(2_000_000);
/**
 * The part after the line break imitates a log line, which would stand as an entry of its own if
 * the break were written raw.
 */
const FORGED = 'ok\n[Pelgra] forged line';

describe('logValue', () => {
  const deep: unknown[] = [];
  let at = deep;
  // The assignment yields the new inner array, so the cursor moves one level down each time while
  // deep keeps pointing at the outermost one.
  for (let i = 0; i < 20_000; i++) at = (at[0] = []) as unknown[];
  // Lengths count UTF-16 units. In the emoji row the text has the maximum minus 1, plus 4 units,
  // hence the maximum plus 3; cutting at the maximum would keep half of the first emoji, so the
  // cut falls one unit earlier.
  it.each([
    ['a short text, unchanged', 'canal 7', 'canal 7'],
    ['a number', 42, '42'],
    ['an object, as JSON', { id: 7 }, '{"id":7}'],
    ['line breaks and controls, escaped', 'a\r\nb\u0000', 'a\\r\\nb\\u0000'],
    ['a long text, cut with its length', 'x'.repeat(LOG_VALUE_MAX + 5), `${'x'.repeat(LOG_VALUE_MAX)}…(${LOG_VALUE_MAX + 5} chars)`],
    ['a cut that would split a pair', `${'x'.repeat(LOG_VALUE_MAX - 1)}😀😀`, `${'x'.repeat(LOG_VALUE_MAX - 1)}…(${LOG_VALUE_MAX + 3} chars)`],
    ['a value too deep for JSON', deep, '[unprintable]'],
  ])('%s', (_name, value, shown) => {
    expect(logValue(value)).toBe(shown);
  });
});

describe('log lines of page-supplied values', () => {
  let panel: GuidePanel;
  beforeAll(async () => {
    panel = await startGuidePanel();
  });
  afterAll(() => panel.close());

  const oneShortLine = (lines: string[]) => {
    // Without this check a test would pass when nothing was logged at all.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) {
      expect(l.length).toBeLessThan(3000);
      expect(l).not.toContain('\n');
    }
  };

  it('a stream id the panel refuses, and ids no panel sends', async () => {
    const lines: string[] = [];
    const profile = { name: 'p', server: panel.url, username: 'u', password: 'p' };
    const data = guideData([]);
    const guide = { status: () => 'ready' as const, ready: () => ({ data, index: buildEPGIndex(data) }), load: async () => {}, reset: () => {} };
    const q = createGuideQuestions({ guide, active: () => profile, fetchJson: httpGet, log: (l) => lines.push(l) });
    // Both answers for id 77 are set to 'html' so that the two questions below have a failure to
    // log.
    panel.shortEpg.set('77', 'html');
    panel.dataTable.set('77', 'html');
    await q.nowNext('Canal', 77);
    await q.catchupPrograms('Canal', 77, 3);
    // Ids that are no stream id never reach the panel, nor a log line.
    const asked = panel.requests.length;
    await q.nowNext('Canal', HUGE);
    await q.catchupPrograms('Canal', `${FORGED}${HUGE}`, 3);
    // An unchanged count shows that neither malformed id led to a request.
    expect(panel.requests.length).toBe(asked);
    oneShortLine(lines);
  });

  it('a debug line of the page', () => {
    const lines: string[] = [];
    const h = createShellHandlers({ version: '1', window: () => null, openerSetting: '', adultPinDefault: '', log: (l) => lines.push(l) });
    h.debugLog(HUGE);
    h.debugLog(FORGED);
    h.debugLog({ big: HUGE });
    oneShortLine(lines);
    // The line break appears as a backslash and the letter n, so the forged part stays inside the
    // debug entry.
    expect(lines[1]).toBe('[DBG] ok\\n[Pelgra] forged line');
  });

  it('a failure that quotes what the page sent', async () => {
    const lines: string[] = [];
    const contract = { look: call<[id: string], null>(null), note: send<[text: string]>() };
    const host = createBridgeHost(
      contract,
      {
        // The thrown message repeats the id, so the page's text reaches the log through an error
        // and not as a logged argument.
        look: (id) => {
          throw new Error(`no channel ${id}`);
        },
        note: () => {},
      },
      () => {},
      (l) => lines.push(l),
    );
    // Encoding escapes the line break only for the trip; once the host has parsed the message, the
    // argument contains a real one again.
    await host.receive(JSON.stringify({ id: 1, op: 'look', args: [`${FORGED}${HUGE}`] }), 1);
    oneShortLine(lines);
  });
});
