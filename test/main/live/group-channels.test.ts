/*
 * Checks the steps between a panel's raw stream list and the lists handed out: picking records by
 * name, reducing them to the used fields, grouping, counting and looking up a category, and also
 * the cache key and request address built from a profile. The grouping tests send one shared list
 * through pickBrChannels and groupBrChannels before they count or look up, so editing that list
 * shifts the expected ids and counts in several tests. No test here opens a connection or a file.
 */
import { describe, expect, it } from 'vitest';
import { BR_CATEGORIES } from '../../../main/live/br-rules';
import { brCacheKey } from '../../../main/live/br-cache-key';
import { toLiveChannel, toSlimChannel } from '../../../main/live/channel-records';
import {
  channelsOfCategory,
  countCategories,
  groupBrChannels,
  pickAdultChannels,
  pickBrChannels,
  toSlimList,
} from '../../../main/live/group-channels';
import { liveStreamsUrl } from '../../../main/live/live-streams-url';

/**
 * The extra fields are spread last, so they override the defaults; this is how one record gets
 * tv_archive 1 and a category_id.
 */
const ch = (stream_id: number | string, name: string, extra: Record<string, unknown> = {}) => ({
  stream_id,
  name,
  stream_icon: '',
  epg_channel_id: '',
  tv_archive: 0,
  tv_archive_duration: 0,
  ...extra,
});

/**
 * Six of the eight records are Brazilian, and each of the six falls in a different category. Ids 2
 * and 7 must drop out, and id 5 counts only through the pay-per-view rule because its tag is not
 * at the start.
 */
const panelList = [
  ch(1, 'BR: Globo SP'),
  ch(2, 'PT: RTP 1'),
  ch(3, 'BR: SporTV 2 HD', { tv_archive: 1, tv_archive_duration: 7, category_id: '12' }),
  ch(4, 'BR| GloboNews'),
  ch(5, 'Jogo | BR: DAZN PPV 5'),
  ch(6, 'BR: Canal Rural'),
  ch(7, 'XXX: Brazzers TV'),
  ch(8, 'BR: Cartoon Network'),
];

describe('pickBrChannels and groupBrChannels', () => {
  it('keeps the Brazilian records in order, reduced to the used fields, each in one category', () => {
    const channels = pickBrChannels(panelList);
    expect(channels.map((c) => c.stream_id)).toEqual([1, 3, 4, 5, 6, 8]);
    // Builds the expected record by taking category_id out of the source record with id 3. The
    // strict comparison also fails if the key stays behind with the value undefined.
    const { category_id: _unused, ...used } = panelList[2] as typeof panelList[2] & { category_id: string };
    expect(channels[1]).toStrictEqual(used);
    const grouped = groupBrChannels(channels);
    expect(grouped.all).toEqual(channels);
    expect(grouped.abertos.map((c) => c.stream_id)).toEqual([1]);
    expect(grouped.esportes.map((c) => c.stream_id)).toEqual([3]);
    expect(grouped.noticias.map((c) => c.stream_id)).toEqual([4]);
    expect(grouped.ppv_esportes.map((c) => c.stream_id)).toEqual([5]);
    expect(grouped.variedades.map((c) => c.stream_id)).toEqual([6]);
    expect(grouped.infantil.map((c) => c.stream_id)).toEqual([8]);
  });

  it('counts all eleven categories in the fixed order, adding up to all', () => {
    const grouped = groupBrChannels(pickBrChannels(panelList));
    const counts = countCategories(grouped);
    expect(counts.map((c) => c.id)).toEqual(BR_CATEGORIES.map((c) => c.id));
    expect(counts[0]).toEqual({ id: 'esportes', name: 'Esportes', count: 1 });
    expect(counts.find((c) => c.id === 'filmes')?.count).toBe(0);
    // Six categories hold one channel and five hold none, so the sum is 6, the length of all. A
    // channel filed under two categories would push the sum above it.
    expect(counts.reduce((sum, c) => sum + c.count, 0)).toBe(grouped.all.length);
  });

  // A missing or empty id means the whole list, and an unknown id means an empty one. The last
  // three ids name members that plain objects inherit: a bare property lookup for 'constructor'
  // would find a function instead of a list, so they must count as unknown.
  it.each([
    [undefined, 6],
    [null, 6],
    ['', 6],
    ['all', 6],
    ['esportes', 1],
    ['filmes', 0],
    ['adulto', 0],
    ['__proto__', 0],
    ['constructor', 0],
    ['toString', 0],
  ])('channels of %j → %d', (id, n) => {
    const grouped = groupBrChannels(pickBrChannels(panelList));
    expect(channelsOfCategory(grouped, id)).toHaveLength(n);
  });

  // The first row holds a usable list as text, which must not be parsed a second time, and the
  // second a valid record that must not be treated as a list of one.
  it.each([
    ['a JSON string', '[{"stream_id":1,"name":"BR: Globo"}]'],
    ['an object', { stream_id: 1, name: 'BR: Globo' }],
    ['null', null],
    ['a number', 5],
  ])('%s instead of a list gives nothing', (_label, answer) => {
    expect(pickBrChannels(answer)).toEqual([]);
    expect(pickAdultChannels(answer)).toEqual([]);
    expect(toSlimList(answer)).toEqual([]);
  });

  // An id must be a whole, non-negative number or a text of digits. Only the last entry qualifies,
  // and its id stays the text '10' instead of becoming a number.
  it('skips entries without a usable id or text name', () => {
    const list = [
      null,
      'BR: Globo',
      ['BR: Globo'],
      { name: 'BR: Globo' },
      { stream_id: null, name: 'BR: Globo' },
      { stream_id: -1, name: 'BR: Globo' },
      { stream_id: 1.5, name: 'BR: Globo' },
      { stream_id: '12a', name: 'BR: Globo' },
      { stream_id: {}, name: 'BR: Globo' },
      { stream_id: 9, name: { text: 'BR: Globo' } },
      { stream_id: '10', name: 'BR: SBT' },
    ];
    expect(pickBrChannels(list)).toEqual([{ stream_id: '10', name: 'BR: SBT' }]);
  });
});

// The live form keeps a plausible value exactly as the panel sent it, leaves absent fields absent,
// and replaces only impossible types. The slim form below instead always has the same six fields
// with normalized values.
describe('toLiveChannel', () => {
  it('passes ids and flags sent as text, and nulls, unchanged, and nothing else', () => {
    const raw = { stream_id: '77', name: 'BR: Globo', stream_icon: null, epg_channel_id: null, tv_archive: '1', tv_archive_duration: '3', num: 4 };
    expect(toLiveChannel(raw)).toStrictEqual({ stream_id: '77', name: 'BR: Globo', stream_icon: null, epg_channel_id: null, tv_archive: '1', tv_archive_duration: '3', num: 4 });
  });

  it('replaces relied-on fields of impossible types in a copy and leaves out the rest', () => {
    const raw = { stream_id: 5, name: 'BR: Globo', stream_icon: { x: 1 }, epg_channel_id: 123, tv_archive: 'sim', tv_archive_duration: [], num: { n: 1 }, extra: 'dropped' };
    // Each field has its own replacement: an object as icon becomes an empty text, the number 123
    // becomes the text '123', the archive fields fall back to 0 and num to null.
    expect(toLiveChannel(raw)).toStrictEqual({
      stream_id: 5,
      name: 'BR: Globo',
      stream_icon: '',
      epg_channel_id: '123',
      tv_archive: 0,
      tv_archive_duration: 0,
      num: null,
    });
    // The source record must keep its odd icon, because the replacement is made in a copy.
    expect(raw.stream_icon).toEqual({ x: 1 });
  });

  it('drops a field nested far too deep to be written as JSON', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 20_000; i++) deep = { d: deep };
    const raw = { stream_id: 9, name: 'BR: Globo', info: deep, stream_icon: deep };
    // Proves that the nesting really is too deep for JSON.stringify; without this the next check
    // could pass on a harmless value.
    expect(() => JSON.stringify(raw)).toThrow();
    expect(JSON.stringify(toLiveChannel(raw))).toBe('{"stream_id":9,"name":"BR: Globo","stream_icon":""}');
  });

  it('keeps markup in a name as plain text', () => {
    const raw = { stream_id: 1, name: 'BR: <script>alert(1)</script> Globo' };
    expect(toLiveChannel(raw)?.name).toBe('BR: <script>alert(1)</script> Globo');
  });
});

// Flags and durations become numbers here, so '1' gives 1, ' 7 ' gives 7 and 'yes' gives 0. The id
// keeps the type it came with, and a missing name becomes an empty text instead of disqualifying
// the record.
describe('toSlimChannel', () => {
  it.each([
    [{ stream_id: 1, name: 'A', stream_icon: 'http://i/x.png', tv_archive: 1, tv_archive_duration: 5, epg_channel_id: 'a.br', category_id: 3 },
      { stream_id: 1, name: 'A', stream_icon: 'http://i/x.png', tv_archive: 1, tv_archive_duration: 5, epg_channel_id: 'a.br' }],
    [{ stream_id: '2' }, { stream_id: '2', name: '', stream_icon: '', tv_archive: 0, tv_archive_duration: 0, epg_channel_id: '' }],
    [{ stream_id: 3, name: 42, stream_icon: null, tv_archive: '1', tv_archive_duration: ' 7 ', epg_channel_id: null },
      { stream_id: 3, name: '42', stream_icon: '', tv_archive: 1, tv_archive_duration: 7, epg_channel_id: '' }],
    [{ stream_id: 4, name: ['x'], tv_archive: 'yes', tv_archive_duration: {}, epg_channel_id: { a: 1 } },
      { stream_id: 4, name: '', stream_icon: '', tv_archive: 0, tv_archive_duration: 0, epg_channel_id: '' }],
  ])('%j → exactly the slim fields', (raw, slim) => {
    expect(toSlimChannel(raw)).toEqual(slim);
  });

  // The id is the one field without a default, so a record lacking a usable one gives null.
  it.each([null, 'x', { name: 'no id' }, { stream_id: 'abc' }])('%j has no slim form', (raw) => {
    expect(toSlimChannel(raw)).toBeNull();
  });
});

describe('pickAdultChannels', () => {
  it('takes adult names of the whole server, Brazilian or not, in order', () => {
    // Id 7 is adult but not Brazilian, id 9 is both, and id 10 is skipped because its name is a
    // number.
    const list = [...panelList, ch(9, 'BR: Playboy TV'), { stream_id: 10, name: 7 }];
    expect(pickAdultChannels(list).map((c) => c.stream_id)).toEqual([7, 9]);
  });
});

// The key joins host and user name and turns every character other than a plain letter or digit
// into an underscore, which keeps path separators out of it. A parsed address contributes its
// lowercased host without port or path; 'panel.tv:8080' has no scheme, so its whole text is used
// and the port stays in the key.
describe('brCacheKey', () => {
  it.each([
    [{ server: 'http://panel.example.com:8080', username: 'joao' }, 'br_panel_example_com_joao'],
    [{ server: 'https://Panel.Example.com', username: 'maria.s' }, 'br_panel_example_com_maria_s'],
    [{ server: 'http://10.0.0.5:25461', username: 'user@mail' }, 'br_10_0_0_5_user_mail'],
    [{ server: 'panel.tv:8080', username: 'u' }, 'br_panel_tv_8080_u'],
    [{ server: 'not an address', username: 'u' }, 'br_not_an_address_u'],
    [{ server: 'http://[::1]:80', username: 'ü' }, 'br____1___'],
    [{ server: 'http://h/../../x', username: '../../etc' }, 'br_h_______etc'],
    [null, 'br_channels'],
  ])('%j → %s', (profile, key) => {
    expect(brCacheKey(profile)).toBe(key);
  });
});

describe('liveStreamsUrl', () => {
  // A raw '&' in the user name would end that parameter early, and a raw '#' in the password would
  // start a fragment, so the action would never reach the server.
  it('percent-encodes the credentials', () => {
    expect(liveStreamsUrl({ server: 'http://p.tv:8080', username: 'a b&c', password: 'p@ss/#?' })).toBe(
      'http://p.tv:8080/player_api.php?username=a%20b%26c&password=p%40ss%2F%23%3F&action=get_live_streams',
    );
  });
});
