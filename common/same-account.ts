// Whether two profile records reach the same panel account. Pure.
import type { Profile } from './records';

/** Same server, user name and password: lists fetched for one answer for the other. */
export function sameAccount(a: Profile | null, b: Profile | null): boolean {
  if (!a || !b) return a === b;
  return a.server === b.server && a.username === b.username && a.password === b.password;
}
