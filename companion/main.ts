// `npm run companion`: the companion web service. Prints one JSON line with
// its address once it listens, then logs "[TAG] message" lines.
import { startCompanion } from './service';
import { loadCompanionSettings } from './settings';

const settings = loadCompanionSettings();
const service = await startCompanion(settings).catch((e: Error) => {
  process.stderr.write(`[Companion] ${e.message}\n`);
  process.exit(1);
});
process.stdout.write(`${JSON.stringify({ companion: service.base, role: settings.ROLE, queue: settings.QUEUE || 'in-process', data: settings.DATA_DIR })}\n`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void service.stop().then(() => process.exit(0));
  });
}
