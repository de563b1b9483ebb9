// Fault switches of one sample panel. Every switch is off by default.

export interface Faults {
  /** The port is closed (connections refused); turning it off listens again on the same port. */
  offline: boolean;
  /** Every user name and password is refused (user_info with auth 0; media 401). */
  refuseCredentials: boolean;
  /** player_api.php answers an HTML page with status 200, as a panel behind a broken proxy does. */
  htmlInsteadOfJson: boolean;
  /** player_api.php sends its body one byte a second. */
  slowBody: boolean;
  /** HEAD requests are answered after this many ms (0 = at once). */
  headDelayMs: number;
  /** Live media stops arriving: the playlist freezes, segments and MPEG-TS streams hang. */
  stallLive: boolean;
  /** Live HLS playlists fail: true = 404, 'garbage' = 200 with a body that is no playlist. MPEG-TS still works. */
  hlsBroken: boolean | 'garbage';
  /** user_info.auth is the text "1" instead of the number 1. */
  authAsText: boolean;
  /** Catch-up form /timeshift/…/<YYYY-MM-DD:HH-MM>/<id>.ts answers 404. */
  noTimeshiftDate: boolean;
  /** Catch-up form /timeshift/…/<unix seconds>/<id>.ts answers 404. */
  noTimeshiftUnix: boolean;
  /** Catch-up form /<u>/<p>/<id>.m3u8?utc=…&lutc=… answers 404. */
  noUtcPlaylist: boolean;
  /** get_short_epg and get_simple_data_table answer empty listings. */
  emptyGuide: boolean;
  /** List actions (streams and categories) answer an object instead of a list. */
  listsAsObject: boolean;
  /**
   * The first Brazilian live channel and the account's user_info carry a field
   * nested 20,000 deep: valid JSON that JSON.parse reads and JSON.stringify
   * cannot write back.
   */
  nestedField: boolean;
  /**
   * The account allows one connection and another viewer holds a live stream
   * open: user_info says max_connections 1, active_cons counts that stream, and
   * live media for anyone else answers 403 until the switch is off again.
   */
  connectionLimit: boolean;
  /** get_live_streams is padded to about this many MiB by an unused text field in every record (0 = off). */
  liveListMiB: number;
}

export const NO_FAULTS: Readonly<Faults> = Object.freeze({
  offline: false,
  refuseCredentials: false,
  htmlInsteadOfJson: false,
  slowBody: false,
  headDelayMs: 0,
  stallLive: false,
  hlsBroken: false,
  authAsText: false,
  noTimeshiftDate: false,
  noTimeshiftUnix: false,
  noUtcPlaylist: false,
  emptyGuide: false,
  listsAsObject: false,
  nestedField: false,
  connectionLimit: false,
  liveListMiB: 0,
});

export const FAULT_NAMES = Object.keys(NO_FAULTS) as (keyof Faults)[];

/** Reads a switch from text ("offline", "headDelayMs=7000", "hlsBroken=garbage"). */
export function parseFault(text: string): Partial<Faults> {
  const [name, raw] = text.split('=', 2) as [string, string | undefined];
  const key = FAULT_NAMES.find((k) => k.toLowerCase() === name.trim().toLowerCase());
  if (!key) throw new Error(`unknown fault "${name}" (known: ${FAULT_NAMES.join(', ')})`);
  const v = raw?.trim();
  if (key === 'headDelayMs') {
    const n = Number(v ?? 7000);
    if (!Number.isFinite(n) || n < 0) throw new Error(`fault headDelayMs needs a number of ms`);
    return { headDelayMs: n };
  }
  if (key === 'liveListMiB') {
    const n = Number(v ?? 150);
    if (!Number.isFinite(n) || n < 0) throw new Error(`fault liveListMiB needs a number of MiB`);
    return { liveListMiB: n };
  }
  if (key === 'hlsBroken' && v === 'garbage') return { hlsBroken: 'garbage' };
  return { [key]: v === undefined ? true : /^(1|true|on|yes)$/i.test(v) } as Partial<Faults>;
}
