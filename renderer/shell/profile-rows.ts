// The profile menu's rows, as data.
import type { MenuProfile, ProfileList } from '../../common/records';

export interface ProfileRow {
  index: number;
  badge: string;
  name: string;
  username: string;
  active: boolean;
}

export function profileRows(list: ProfileList<MenuProfile> | null | undefined): ProfileRow[] {
  const profiles = Array.isArray(list?.profiles) ? list!.profiles : [];
  return profiles.map((p) => {
    const name = p.name || p.username || '';
    return {
      index: p.index,
      badge: name.slice(0, 2).toUpperCase(),
      name,
      username: p.username ?? '',
      active: p.index === list!.active,
    };
  });
}
