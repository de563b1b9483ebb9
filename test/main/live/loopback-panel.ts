// A tiny stand-in panel on loopback: answers get_live_streams with whatever the
// test sets, or drops the connection while "down". Counts the requests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackPanel {
  url: string;
  /** A JSON value to send, or a raw body text when `raw` is set. */
  answer: unknown;
  raw: boolean;
  down: boolean;
  requests: URL[];
  close(): Promise<void>;
}

export async function startLoopbackPanel(host = '127.0.0.1'): Promise<LoopbackPanel> {
  const panel = { answer: [] as unknown, raw: false, down: false, requests: [] as URL[] } as LoopbackPanel;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    panel.requests.push(url);
    if (panel.down) {
      req.socket.destroy();
      return;
    }
    const body = panel.raw ? String(panel.answer) : JSON.stringify(panel.answer);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  panel.url = `http://${host}:${port}`;
  panel.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return panel;
}
