// The live-list thread: fetches the panel's list, parses and reduces it, and
// sends the records back in parts, at most two unread at a time, so that
// neither the parse nor the arrival of many records at once holds the
// back-end's loop (queued messages are all read in one turn).
import { parentPort } from 'node:worker_threads';
import { httpGet } from '../http';
import { copyBytes, reduceLiveList, wantsCopy } from './live-list-job';
import type { ListAck, ListReply, ListRequest } from './live-list-reader';

/** Records per message: each is read in a few ms on the back-end. */
const PART = 2000;
/** Parts sent and not yet read, per request. */
const WINDOW = 2;

const port = parentPort!;
const send = (reply: ListReply) => port.postMessage(reply);

// Per request: parts that may still be sent, and the send waiting for one.
const credits = new Map<number, { free: number; wake: (() => void) | null }>();

function onAck(id: number): void {
  const c = credits.get(id);
  if (!c) return;
  c.free++;
  const wake = c.wake;
  c.wake = null;
  wake?.();
}

async function credit(id: number): Promise<void> {
  const c = credits.get(id)!;
  while (c.free === 0) await new Promise<void>((resume) => (c.wake = resume));
  c.free--;
}

function sendPart(id: number, records: unknown[], categories: Uint8Array | undefined): void {
  try {
    send({ id, kind: 'part', records, categories });
  } catch {
    // A record that cannot be copied across (nested beyond the copier's depth, say) is left out alone.
    records.forEach((record, i) => {
      try {
        send({ id, kind: 'part', records: [record], categories: categories?.slice(i, i + 1) });
      } catch {
        // left out
      }
    });
  }
}

port.on('message', (m: ListRequest | ListAck) => {
  if ('ack' in m) onAck(m.ack);
  else void run(m);
});

async function run({ id, job }: ListRequest): Promise<void> {
  let list: unknown;
  try {
    list = await httpGet(job.url, job.timeoutMs, { maxBodyBytes: job.maxBodyBytes });
  } catch {
    return send({ id, kind: 'failed' });
  }
  const result = reduceLiveList(job, list);
  list = null;
  if (!result.ok) return send({ id, kind: 'failed' });
  const { records, categories } = result;
  credits.set(id, { free: WINDOW, wake: null });
  try {
    for (let i = 0; i < records.length; i += PART) {
      await credit(id);
      sendPart(id, records.slice(i, i + PART), categories?.slice(i, i + PART));
    }
  } finally {
    credits.delete(id);
  }
  // The answer is complete; the disk copy is made while the back-end already uses it.
  const copy = wantsCopy(job, records);
  send({ id, kind: 'end', copy });
  if (!copy) return;
  const bytes = copyBytes(job.stamp, records);
  port.postMessage({ id, kind: 'copy', bytes } satisfies ListReply, bytes ? [bytes.buffer as ArrayBuffer] : []);
}
