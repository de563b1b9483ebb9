// `npm run devstack`: starts the stand-ins, prints one JSON line (settings file
// and addresses) on standard output, and runs until SIGINT or SIGTERM.
import path from 'node:path';
import { defaultDataDir } from '../main/settings';
import { parseCli, USAGE } from './cli-args';
import { defaultServices, startStack } from './stack';

/** Where the program keeps its data, so the kept cloud state sits beside the configuration. */
const CLOUD_STATE_DIR = 'devstack-cloud';
const appDataDir = () => path.resolve(process.env.KAVRIN_DATA_DIR || defaultDataDir());

async function main(argv: string[]): Promise<void> {
  const parsed = parseCli(argv);
  if (parsed.help) {
    process.stderr.write(`${USAGE}\n`);
    return;
  }
  // Listening from the start: a stop asked while the media are still being made waits for
  // them (kept for the next run) and then stops what was started, leaving no temp folder.
  let stack: Awaited<ReturnType<typeof startStack>> | null = null;
  let stopAsked: string | null = null;
  const stop = (signal: string) => {
    if (stopAsked) return;
    stopAsked = signal;
    process.stderr.write(`[devstack] ${signal}: stopping\n`);
    if (stack) stack.stop().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  const cloudStateDir = parsed.keepCloud ? path.join(appDataDir(), CLOUD_STATE_DIR) : undefined;
  stack = await startStack({
    services: await defaultServices({ largeGuide: parsed.largeGuide, cloudStateDir }),
    ...parsed.options,
    keptPortsDir: cloudStateDir,
  });
  if (stopAsked) {
    await stack.stop().catch(() => undefined);
    process.exit(0);
  }
  process.stdout.write(`${JSON.stringify(stack.info)}\n`);
  const p = stack.panel;
  process.stderr.write(
    `[devstack] panel ${p.url} (user ${p.username}), ${p.catalogue.live.length} live, ${p.catalogue.films.length} films, ${p.catalogue.series.length} series` +
      (stack.panels.length > 1 ? `; failover: ${stack.info.servers.join(' ')}` : '') +
      `\n[devstack] settings: ${stack.settingsFile} (KAVRIN_SETTINGS)\n`,
  );
  for (const note of stack.media?.notes ?? []) process.stderr.write(`[devstack] note: ${note}\n`);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  process.stderr.write(`[devstack] ${(e as Error)?.message ?? e}\n`);
  process.exit(1);
});
