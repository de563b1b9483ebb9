// Building the grouped Brazilian channels and reading from them. Pure.
import type { BrCategoryId, CategoryCount, LiveChannel, SlimChannel } from '../../common/groups/live-channels';
import { BR_CATEGORIES, categorizeBR, isAdult, isBR, isBrCategoryId } from './br-rules';
import { toLiveChannel, toSlimChannel } from './channel-records';

/** `all` in the panel's order, and each category's channels in the same order. */
export type GroupedChannels = Readonly<Record<'all' | BrCategoryId, readonly LiveChannel[]>>;

function nameField(raw: unknown): string {
  const name = typeof raw === 'object' && raw !== null ? (raw as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

/** The Brazilian channels of a panel answer (or of a disk copy), in order; [] for anything not a list. */
export function pickBrChannels(list: unknown): LiveChannel[] {
  if (!Array.isArray(list)) return [];
  const out: LiveChannel[] = [];
  for (const raw of list) {
    // The name test first: it is cheap and rejects most of a large panel list.
    if (!isBR(nameField(raw))) continue;
    const channel = toLiveChannel(raw);
    if (channel) out.push(channel);
  }
  return out;
}

const CATEGORY_NUMBER: ReadonlyMap<BrCategoryId, number> = new Map(BR_CATEGORIES.map((c, i) => [c.id, i]));

/** Each channel's category as its position in BR_CATEGORIES (small enough to hand between threads). */
export function categoryNumbers(channels: readonly LiveChannel[]): Uint8Array {
  const out = new Uint8Array(channels.length);
  for (let i = 0; i < channels.length; i++) out[i] = CATEGORY_NUMBER.get(categorizeBR(channels[i].name))!;
  return out;
}

/** The grouping of channels whose categories were worked out already (`categoryNumbers`). */
export function groupCategorized(channels: readonly LiveChannel[], numbers: ArrayLike<number>): GroupedChannels {
  const groups = { all: [...channels] } as Record<'all' | BrCategoryId, LiveChannel[]>;
  const lists = BR_CATEGORIES.map(({ id }) => (groups[id] = [] as LiveChannel[]));
  for (let i = 0; i < channels.length; i++) lists[numbers[i]].push(channels[i]);
  return groups;
}

/** One pass: every channel is categorized exactly once. */
export function groupBrChannels(channels: readonly LiveChannel[]): GroupedChannels {
  return groupCategorized(channels, categoryNumbers(channels));
}

export function countCategories(grouped: GroupedChannels): CategoryCount[] {
  return BR_CATEGORIES.map(({ id, name }) => ({ id, name, count: grouped[id].length }));
}

export function channelsOfCategory(grouped: GroupedChannels, categoryId?: string | null): LiveChannel[] {
  if (categoryId === undefined || categoryId === null || categoryId === '' || categoryId === 'all') {
    return grouped.all as LiveChannel[];
  }
  return isBrCategoryId(categoryId) ? (grouped[categoryId] as LiveChannel[]) : [];
}

/** Every record of the whole server with an adult name, Brazilian or not, in order. */
export function pickAdultChannels(list: unknown): LiveChannel[] {
  if (!Array.isArray(list)) return [];
  const out: LiveChannel[] = [];
  for (const raw of list) {
    if (!isAdult(nameField(raw))) continue;
    const channel = toLiveChannel(raw);
    if (channel) out.push(channel);
  }
  return out;
}

export function toSlimList(list: unknown): SlimChannel[] {
  if (!Array.isArray(list)) return [];
  const out: SlimChannel[] = [];
  for (const raw of list) {
    const slim = toSlimChannel(raw);
    if (slim) out.push(slim);
  }
  return out;
}
