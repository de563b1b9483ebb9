// A small panel on loopback for the guide questions: short guide and data
// table per stream as the test sets them; "html" answers a page instead.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * For the compiler this is the same as unknown; 'html' is spelled out because the server treats
 * that one value differently.
 */
export type GuideAnswer = unknown | 'html';

/**
 * The maps are read at each request, so a test can change an answer between two questions. Their
 * keys are stream ids as text: set '7', not 7.
 */
export interface GuidePanel {
  url: string;
  shortEpg: Map<string, GuideAnswer>;
  dataTable: Map<string, GuideAnswer>;
  requests: URLSearchParams[];
  count(action: string, streamId?: string | number): number;
  close(): Promise<void>;
}

export async function startGuidePanel(): Promise<GuidePanel> {
  const shortEpg = new Map<string, GuideAnswer>();
  const dataTable = new Map<string, GuideAnswer>();
  const requests: URLSearchParams[] = [];
  const server = http.createServer((req, res) => {
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    // Recorded before an answer is chosen, so requests that get a page or an empty guide are
    // counted as well.
    requests.push(q);
    const table = q.get('action') === 'get_short_epg' ? shortEpg : q.get('action') === 'get_simple_data_table' ? dataTable : null;
    // A stream without an answer, or an unknown action, gets a valid but empty listing, not an
    // error.
    const answer = table?.get(q.get('stream_id') ?? '') ?? { epg_listings: [] };
    if (answer === 'html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Just a moment...</html>');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    shortEpg,
    dataTable,
    requests,
    count: (action, streamId) =>
      requests.filter((q) => q.get('action') === action && (streamId === undefined || q.get('stream_id') === String(streamId))).length,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive by the client could otherwise delay the close callback, and with
        // it the end of the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/** Listings as panels send them: times as text or numbers, titles in Base64. */
export function listings(items: readonly [start: number, stop: number, title: string][]): { epg_listings: Record<string, unknown>[] } {
  // Even entries send the start as text and the stop as a number, odd ones the reverse, so two
  // listings cover both forms for both fields.
  return {
    epg_listings: items.map(([start, stop, title], i) => ({
      id: String(i),
      title: b64(title),
      start_timestamp: i % 2 ? start : String(start),
      stop_timestamp: i % 2 ? String(stop) : stop,
      description: b64('desc'),
    })),
  };
}
