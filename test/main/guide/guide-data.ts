// Builds small guide data for the lookup and programme tests.
import type { GuideProgramme } from '../../../common/groups/external-guide';
import type { GuideData } from '../../../main/guide/xmltv-patterns';

/** [id, display name, programme count] in insertion order; programmes are hour slots from 0. */
export function guideData(channels: readonly (readonly [string, string, number])[]): GuideData {
  const data: GuideData = { channels: new Map(), programmes: new Map() };
  for (const [id, name, count] of channels) {
    data.channels.set(id, name);
    if (count > 0) data.programmes.set(id, slots(count, `${name} show`));
  }
  return data;
}

export function slots(count: number, title = 'show', from = 0, step = 3600): GuideProgramme[] {
  return Array.from({ length: count }, (_, i) => ({ start: from + i * step, stop: from + (i + 1) * step, title: `${title} ${i}` }));
}
