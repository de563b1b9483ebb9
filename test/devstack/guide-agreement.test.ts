// The sample panel's short guide and the XMLTV stand-ins tell the same story
// for a channel that is in both (its guide id names an XMLTV channel), and a
// few channels stay in one only, so both of the program's paths still run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGuideSources, type GuideSources } from '../../devstack/guide';
import { startPanel, type Panel } from '../../devstack/panel';
import { parseXMLTV } from '../../main/guide/xmltv-parse';
import type { GuideData } from '../../main/guide/xmltv-patterns';
import { api } from './helpers';

const NOW = Date.UTC(2026, 11, 30, 22, 17); // 19:17 in Brasília
const nowS = NOW / 1000;

let panel: Panel;
let sources: GuideSources;
let guides: GuideData[];

beforeAll(async () => {
  panel = await startPanel({ liveCount: 1200, vodCount: 0, seriesCount: 0, clock: () => NOW });
  sources = await startGuideSources({ now: NOW });
  guides = sources.texts.map(parseXMLTV);
});
afterAll(async () => {
  await panel.stop();
  await sources.stop();
});

const decode = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');
const guideIds = () => new Set(guides.flatMap((g) => [...g.channels.keys()]));

describe('the stand-in guides', () => {
  it('give a channel in both the same programmes in the short guide and in every XMLTV source', async () => {
    const ids = guideIds();
    const both = panel.catalogue.live.filter((c) => ids.has(c.record.epg_channel_id));
    expect(both.length).toBeGreaterThan(50);
    // Each asked over HTTP as the program asks.
    for (const ch of both) {
      const id = ch.record.epg_channel_id;
      const short = await api(panel, { action: 'get_short_epg', stream_id: ch.record.stream_id, limit: 4 });
      const fromPanel = short.epg_listings.map((l: Record<string, unknown>) => ({ start: Number(l.start_timestamp), stop: Number(l.stop_timestamp), title: decode(String(l.title)) }));
      expect(fromPanel).toHaveLength(4);
      for (const g of guides.filter((x) => x.programmes.has(id))) {
        const onAir = g.programmes.get(id)!.filter((p) => p.stop > nowS).slice(0, 4).map((p) => ({ start: p.start, stop: p.stop, title: p.title }));
        expect(onAir, `${ch.record.name} (${id})`).toEqual(fromPanel);
      }
    }
  });

  it('keep some channels only in the panel and some only in the XMLTV sources', () => {
    const ids = guideIds();
    const panelIds = new Set(panel.catalogue.live.map((c) => c.record.epg_channel_id).filter(Boolean));
    const onlyPanel = [...panelIds].filter((id) => !ids.has(id));
    const onlyGuides = [...ids].filter((id) => !panelIds.has(id));
    expect(onlyPanel.length).toBeGreaterThan(3);
    expect(onlyGuides.length).toBeGreaterThan(3);
  });
});
