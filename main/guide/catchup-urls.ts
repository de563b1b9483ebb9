// The three catch-up (timeshift) addresses, in the order the player tries them.
import { CATCHUP_DEFAULT_MINUTES, type CatchupUrls } from '../../common/groups/panel-guide';
import type { Profile } from '../../common/records';

const pad = (n: number) => String(n).padStart(2, '0');

/** Date as YYYY-MM-DD and time as HH-MM, in the computer's time zone. */
export function localStamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}:${pad(date.getHours())}-${pad(date.getMinutes())}`;
}

/** Whole minutes, at least one; missing or unusable gives the default. */
export function catchupMinutes(durationMin: unknown): number {
  const n = Number(durationMin);
  if (durationMin === undefined || durationMin === null || !Number.isFinite(n) || n <= 0) return CATCHUP_DEFAULT_MINUTES;
  return Math.max(1, Math.round(n));
}

/** Credentials go in unencoded, as panels expect in media addresses. */
export function catchupUrls(
  profile: Pick<Profile, 'server' | 'username' | 'password'>,
  streamId: number | string,
  startUnix: number,
  durationMin?: unknown,
): CatchupUrls {
  const { server, username: u, password: p } = profile;
  const s = Math.floor(startUnix);
  const minutes = catchupMinutes(durationMin);
  const local = localStamp(new Date(startUnix * 1000));
  return {
    urls: [
      `${server}/timeshift/${u}/${p}/${minutes}/${local}/${streamId}.ts`,
      `${server}/timeshift/${u}/${p}/${minutes}/${s}/${streamId}.ts`,
      `${server}/${u}/${p}/${streamId}.m3u8?utc=${s}&lutc=${s}`,
    ],
    streamId,
    startUnix: s,
    durationMin: minutes,
  };
}
