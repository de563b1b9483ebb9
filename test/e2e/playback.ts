// Watching the live video element from a test.
import type { Page } from 'playwright-core';
import { waitFor } from './harness';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const liveVideoTime = (page: Page) =>
  page.evaluate(() => (document.getElementById('liveVideo') as HTMLVideoElement).currentTime);

/** The picture advances: two samples apart in time show a later position. */
export async function waitPlaying(page: Page, what: string, timeoutMs = 60_000): Promise<void> {
  await waitFor(
    async () => {
      const t1 = await liveVideoTime(page);
      await sleep(800);
      return (await liveVideoTime(page)) > t1 + 0.2;
    },
    what,
    timeoutMs,
  );
}
