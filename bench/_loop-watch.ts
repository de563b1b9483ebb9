// What a load does to the back-end's event loop: its longest delay
// (monitorEventLoopDelay), and the answer time of calls that another thread
// keeps making while the load runs, as a bridge call from the page would.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

export interface LoopFigures {
  /** Longest delay of the event loop, ms. */
  maxDelayMs: number;
  /** Slowest answer to a call made during the load, ms (caller's view). */
  maxCallMs: number;
  calls: number;
}

// The caller: a call every 10 ms, each timed from its sending to its answer;
// a call still out when told to stop is waited for.
const CALLER = `
const { parentPort } = require('node:worker_threads');
let sentAt = 0, max = 0, calls = 0, out = false, stopping = false;
const send = () => { if (stopping) return; sentAt = performance.now(); out = true; parentPort.postMessage('call'); };
const finish = () => { parentPort.postMessage({ max, calls }); parentPort.close(); };
parentPort.on('message', (m) => {
  if (m === 'stop') { stopping = true; if (!out) finish(); return; }
  out = false; max = Math.max(max, performance.now() - sentAt); calls++;
  if (stopping) finish(); else setTimeout(send, 10);
});
send();
`;

const RESOLUTION_MS = 5;

/** Starts watching; `stop` gives the figures of the time in between. `answer` is the call's work. */
export function watchLoop(answer: () => unknown = () => null): { stop(): Promise<LoopFigures> } {
  const delay = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  delay.enable();
  const caller = new Worker(CALLER, { eval: true });
  let result: ((f: { max: number; calls: number }) => void) | null = null;
  caller.on('message', (m: 'call' | { max: number; calls: number }) => {
    if (m === 'call') caller.postMessage(answer() ?? 'answer');
    else result?.(m);
  });
  return {
    async stop() {
      // A block that ended the load is recorded only when the loop's next timers run.
      await new Promise((resolve) => setTimeout(resolve, 4 * RESOLUTION_MS));
      delay.disable();
      const figures = await new Promise<{ max: number; calls: number }>((resolve) => {
        result = resolve;
        caller.postMessage('stop');
      });
      await caller.terminate();
      return { maxDelayMs: delay.max / 1e6, maxCallMs: figures.max, calls: figures.calls };
    },
  };
}
