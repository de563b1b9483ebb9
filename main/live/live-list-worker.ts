// The live-list thread: fetches the panel's list, parses and reduces it, and
// sends the records back in parts, so that neither the parse nor the arrival
// of one huge message holds the back-end's loop.
import { parentPort } from 'node:worker_threads';
import { httpGet, setHttpLimits } from '../http';
import { runLiveListJob } from './live-list-job';
import type { ListReply, ListRequest } from './live-list-reader';

/** Records per message: each arrives as its own short task on the back-end. */
const PART = 4000;

const port = parentPort!;
const send = (reply: ListReply) => port.postMessage(reply);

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

port.on('message', async ({ id, job }: ListRequest) => {
  setHttpLimits({ maxBodyBytes: job.maxBodyBytes });
  const result = await runLiveListJob(job, httpGet);
  if (!result.ok) return send({ id, kind: 'failed' });
  const { records, categories } = result;
  for (let i = 0; i < records.length; i += PART) sendPart(id, records.slice(i, i + PART), categories?.slice(i, i + PART));
  send({ id, kind: 'end', cacheText: result.cacheText });
});
