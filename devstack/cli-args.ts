// Command line of `npm run devstack`: size knobs, failover list and faults.
import { parseFault, type Faults } from './panel';
import { loopbackHosts, type StackOptions } from './stack';

/**
 * Turns the devstack's command line into the options that start the stack. parseCli walks the
 * arguments once, filling panel sizes, account details and faults as it meets them, and throws on
 * the first bad one. Settings that depend on several flags, such as the host list, are put
 * together after the walk, so the order of flags doesn't matter for them. The usage text doubles
 * as the tail of the unknown-option error.
 */
export const USAGE = `npm run devstack -- [options]
  --live N          live channels (default 1200; 60000 for benchmarks)
  --vod N           films (default 600; 100000 for benchmarks)
  --series N        series (default 120; 20000 for benchmarks)
  --seed N          catalogue seed (default 1)
  --instances N     panels in the failover list, on 127.0.0.2, 127.0.0.3, … (default 1)
  --host A          loopback address of the first panel (default 127.0.0.2)
  --port N          port of the first panel (default: a free one)
  --username U      sample account user name
  --password P      sample account password
  --max-connections N  the sample account's max_connections (default 2)
  --fault F[=V]     fault switch for every panel; "K:F[=V]" for panel K only (1 = first).
                    Switches: offline refuseCredentials htmlInsteadOfJson slowBody headDelayMs=7000
                    stallLive hlsBroken[=garbage] authAsText noTimeshiftDate noTimeshiftUnix
                    noUtcPlaylist emptyGuide listsAsObject nestedField liveListMiB=150
                    otherViewers=1
  --large-guide     guides of about 2,000 channels and 300,000 programmes (benchmarks)
  --keep-cloud      keep the identity service's accounts and sessions and the document
                    store's documents in the application-data folder (KAVRIN_DATA_DIR or
                    the default), so they outlive the run (default: in memory); the panel's
                    port is kept there too and taken again when free (then --port, then a free one)
  --dir D           folder for the settings file (default: a new temp folder)
  --no-warm         do not make the media before starting
  --help`;

/**
 * The help flag tells the two forms apart; options exist only when it is false.
 */
export type CliResult = { help: true } | { help: false; options: StackOptions; largeGuide: boolean; keepCloud: boolean };

/**
 * Fractions, words and numbers below min throw: with min 1, "0" and "2.5" are both refused.
 */
function count(flag: string, v: string | undefined, min = 0): number {
  const n = Number(v);
  if (v === undefined || !Number.isInteger(n) || n < min) throw new Error(`${flag} needs a whole number${min ? ` of at least ${min}` : ''}`);
  return n;
}

export function parseCli(argv: readonly string[]): CliResult {
  const panel: NonNullable<StackOptions['panel']> = {};
  const options: StackOptions = { panel };
  let faults: Partial<Faults> = {};
  // Indexed by panel number minus one, and may have holes until the end of parseCli.
  const perInstance: Partial<Faults>[] = [];
  let host: string | undefined;
  let largeGuide = false;
  let keepCloud = false;
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first equals sign only, so "--fault=2:headDelayMs=7000" gives the flag
    // "--fault" and the value "2:headDelayMs=7000".
    const eq = argv[i].startsWith('--') ? argv[i].indexOf('=') : -1;
    const flag = eq < 0 ? argv[i] : argv[i].slice(0, eq);
    const inline = eq < 0 ? undefined : argv[i].slice(eq + 1);
    // Without an inline value this consumes the next argument by moving the loop's index, so a
    // case must call it once at most, and switches without a value must not call it.
    const value = () => {
      if (inline !== undefined) return inline;
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      // Returns at once, so arguments after it are not checked, though a bad one before it has
      // already thrown.
      case '--help': case '-h': return { help: true };
      case '--live': panel.liveCount = count(flag, value()); break;
      case '--vod': panel.vodCount = count(flag, value()); break;
      case '--series': panel.seriesCount = count(flag, value()); break;
      case '--seed': panel.seed = count(flag, value()); break;
      case '--instances': options.instances = count(flag, value(), 1); break;
      case '--host': host = value(); break;
      case '--port': options.port = count(flag, value()); break;
      case '--username': panel.username = value(); break;
      case '--password': panel.password = value(); break;
      case '--max-connections': panel.account = { ...panel.account, maxConnections: count(flag, value(), 1) }; break;
      case '--dir': options.dir = value(); break;
      case '--no-warm': options.warmMedia = false; break;
      case '--large-guide': largeGuide = true; break;
      case '--keep-cloud': keepCloud = true; break;
      case '--fault': {
        const raw = value();
        // "2:hlsBroken=garbage" matches with panel 2 and is stored at index 1; "hlsBroken=garbage"
        // has no leading number and applies to every panel.
        const m = /^(\d+):(.*)$/.exec(raw);
        if (!m) faults = { ...faults, ...parseFault(raw) };
        else {
          const k = Number(m[1]) - 1;
          if (k < 0) throw new Error('--fault K:… counts panels from 1');
          // Merges with earlier faults for the same panel, so the flag can be repeated; a later
          // value for the same switch wins.
          perInstance[k] = { ...perInstance[k], ...parseFault(m[2]) };
        }
        break;
      }
      default:
        throw new Error(`unknown option ${argv[i]}\n${USAGE}`);
    }
  }
  // Done after the loop because --instances may follow --host and decides how many addresses are
  // needed.
  if (host) options.hosts = loopbackHosts(host, options.instances ?? 1);
  options.faults = faults;
  // Array.from visits holes where map would skip them, so a fault for panel 3 alone gives two
  // empty objects and then the fault.
  options.instanceFaults = Array.from(perInstance, (f) => f ?? {});
  return { help: false, options, largeGuide, keepCloud };
}
