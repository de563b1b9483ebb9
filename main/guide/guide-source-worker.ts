// A guide source's own thread: downloads, decodes and parses one XMLTV file
// and hands the result back packed, its buffers moved rather than copied, with
// the channel names already normalized for the index.
import { parentPort, workerData } from 'node:worker_threads';
import { fetchTextStream } from '../http';
import { packedBuffers, packGuideData } from './guide-pack';
import { normName } from './norm-name';
import { readGuideSource } from './source-reader';
import type { GuideSourceJob, GuideSourceReply } from './source-workers';

const job = workerData as GuideSourceJob;
const boundedStream = (url: string, onText: (chunk: string) => void, timeoutMs?: number) =>
  fetchTextStream(url, onText, timeoutMs, { maxBodyBytes: job.maxBodyBytes });

void readGuideSource(job.url, job.timeoutMs, boundedStream).then((outcome) => {
  if (outcome.kind !== 'parsed') {
    parentPort!.postMessage(outcome satisfies GuideSourceReply);
    return;
  }
  const packed = packGuideData(outcome.data, normName);
  parentPort!.postMessage({ kind: 'parsed', packed } satisfies GuideSourceReply, packedBuffers(packed));
});
