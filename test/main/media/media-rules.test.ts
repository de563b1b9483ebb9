// Pure rules of the media proxies: language labels, the stream listing,
// ffmpeg's argument lists and which addresses ffmpeg may be given.
import { describe, expect, it } from 'vitest';
import { PROTOCOL_WHITELIST, probeArgs, subArgs, vodArgs, wholeNumber } from '../../../main/media/ffmpeg-args';
import { safeMediaAddress } from '../../../main/media/media-address';
import { createIconCache, ICON_FRESH_MS } from '../../../main/media/icon-cache';
import { languageLabel, parseTrackListing } from '../../../main/media/track-labels';
import { isLocalOnlyAddress } from '../../../main/media/egress-policy';

describe('language labels', () => {
  // Two-letter, three-letter and both variant codes of a language (fra and fre) share one label,
  // in any case. A tag with no label comes back in capitals, so hun gives HUN, and pt-BR is not
  // shortened to pt but gives PT-BR. Only the empty tag reads as unknown.
  it.each([
    ['por', 'Português'], ['pt', 'Português'], ['POR', 'Português'], ['eng', 'Inglês'], ['en', 'Inglês'],
    ['spa', 'Espanhol'], ['es', 'Espanhol'], ['fra', 'Francês'], ['fre', 'Francês'], ['deu', 'Alemão'], ['ger', 'Alemão'],
    ['ita', 'Italiano'], ['jpn', 'Japonês'], ['zho', 'Chinês'], ['chi', 'Chinês'], ['kor', 'Coreano'], ['rus', 'Russo'],
    ['ara', 'Árabe'], ['und', 'Indefinido'], ['hun', 'HUN'], ['pt-BR', 'PT-BR'], ['', 'Desconhecido'],
  ])('%s → %s', (tag, label) => {
    expect(languageLabel(tag)).toBe(label);
  });
});

describe('stream listing', () => {
  const listing = [
    "Input #0, matroska,webm, from 'http://p/f.mkv':",
    '  Duration: 01:02:05.50, start: 0.000000, bitrate: 1200 kb/s',
    '  Stream #0:0: Video: hevc (Main), yuv420p(tv), 640x360, 25 fps',
    '  Stream #0:1(por): Audio: ac3, 48000 Hz, stereo, fltp, 128 kb/s (default)',
    '  Stream #0:2(eng): Audio: aac (LC), 48000 Hz, stereo, fltp',
    '  Stream #0:3: Audio: mp3, 44100 Hz',
    '  Stream #0:4(por): Subtitle: subrip (default)',
    '  Stream #0:5(spa): Subtitle: ass',
    '  Stream #0:6[0x101](und): Audio: aac', // an MPEG-TS id breaks the pattern: not a track
  ].join('\n');

  it('numbers audio and subtitles apart, in order, with labels', () => {
    // idx counts within its own kind, not ffmpeg's stream number: stream 0:4 is subtitle 0, which
    // is the number a map such as 0:s:0 expects. Stream 0:3 names no language, so lang stays
    // empty. The duration is 1 × 3600 + 2 × 60 + 5.5 = 3725.5 seconds.
    expect(parseTrackListing(listing)).toEqual({
      audio: [
        { idx: 0, lang: 'por', label: 'Português' },
        { idx: 1, lang: 'eng', label: 'Inglês' },
        { idx: 2, lang: '', label: 'Desconhecido' },
      ],
      subs: [
        { idx: 0, lang: 'por', label: 'Português' },
        { idx: 1, lang: 'spa', label: 'Espanhol' },
      ],
      duration: 3725.5,
    });
  });

  it('reads nothing from an error text', () => {
    expect(parseTrackListing('http://x: Connection refused')).toEqual({ audio: [], subs: [] });
    expect(parseTrackListing('  Duration: N/A, start: 0.000000')).toEqual({ audio: [], subs: [] });
  });
});

describe('ffmpeg arguments', () => {
  const url = 'https://p.tv/movie/u/p/1.mkv?token=a%2Fb';
  // A pipe cannot be rewound to fill in an MP4 index at the end, so the movflags ask for fragments
  // behind an empty moov.
  const tail = ['-map', '0:v:0', '-map', '0:a:1', '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '23', '-c:a', 'aac', '-b:a', '192k',
    '-f', 'mp4', '-movflags', 'frag_keyframe+empty_moov+default_base_moof', 'pipe:1'];
  // ffmpeg applies an option to the next file named, so the whitelist must stand before -i to bind
  // the input.
  const head = ['-protocol_whitelist', PROTOCOL_WHITELIST, '-i', url];

  // The limit is tested before the fraction is cut: 1.9 is above 1 and seeks to 1, while 1 itself
  // does not seek. Negative numbers and NaN start at the beginning.
  it.each([
    [0, []], [1, []], [1.9, ['-ss', '1']], [95.8, ['-ss', '95']], [-5, []], [NaN, []],
  ])('/vod from second %s', (t, seek) => {
    expect(vodArgs(url, 1, t)).toEqual([...head, ...seek, ...tail]);
  });

  it('subtitle extraction and probe, the address unchanged', () => {
    expect(subArgs(url, 2)).toEqual([...head, '-map', '0:s:2', '-f', 'webvtt', 'pipe:1']);
    // No output is named: ffmpeg prints the stream listing and then stops by itself.
    expect(probeArgs(url)).toEqual(['-hide_banner', ...head]);
  });

  it('only HTTP media protocols are allowed', () => {
    // ffmpeg checks nested protocols against the same list, so https also needs tcp and tls, and
    // crypto serves encrypted HLS segments. Without file in it, a playlist cannot open a local
    // path.
    expect(PROTOCOL_WHITELIST.split(',').sort()).toEqual(['crypto', 'http', 'httpproxy', 'https', 'tcp', 'tls']);
  });

  // 1e3 gives 1000, so the whole text is read as one number; parseInt would stop at 1. A missing
  // parameter (null) counts as track 0.
  it.each([['3', 3], ['', 0], [null, 0], ['-1', 0], ['2.7', 2], ['x', 0], ['1e3', 1000]])('track index %j → %s', (v, n) => {
    expect(wholeNumber(v)).toBe(n);
  });
});

describe('addresses ffmpeg may be given', () => {
  it.each([
    'http://p.tv/movie/u/p/1.mkv',
    'https://p.tv:8443/movie/j%C3%B3/p/1.mp4?x=%20',
    'http://127.0.0.2:8080/movie/u/p/1.mkv',
  ])('%s passes unchanged', (url) => {
    expect(safeMediaAddress(url)).toBe(url);
  });

  it.each([
    ['file:', 'file:///etc/passwd'],
    ['concat:', 'concat:http://p.tv/a.ts|file:///etc/passwd'],
    ['subfile:', 'subfile:,,start,0,end,0,,:file:///etc/passwd'],
    ['data:', 'data:text/plain;base64,AAAA'],
    ['leading "-"', '-i http://p.tv/a'],
    ['an option', '-f'],
    ['a newline', 'http://p.tv/a.mkv\nfile:///etc/passwd'],
    ['a CR', 'http://p.tv/a.mkv\r-f'],
    ['a scheme in capitals is not what ffmpeg is told', 'HTTP://p.tv/a'],
    ['leading blank', ' http://p.tv/a'],
    ['no host', 'http:///a'],
    ['a backslash', 'http://p.tv\\@127.0.0.1/a'],
    ['a number', 42],
    ['nothing', undefined],
  ])('%s is refused', (_name, url) => {
    expect(safeMediaAddress(url)).toBeNull();
  });
});

describe('local-only addresses', () => {
  it.each([
    ['127.0.0.1', true], ['127.5.6.7', true], ['0.0.0.0', true], ['169.254.169.254', true], ['::1', true], ['::', true],
    ['::ffff:127.0.0.1', true], ['::ffff:7f00:1', true], ['::127.0.0.1', true], ['fe80::1', true], ['not-an-ip', true], ['192.168.1.10', false], ['10.0.0.1', false], ['203.0.113.5', false], ['2001:db8::1', false],
  ])('%s → %s', (ip, local) => {
    expect(isLocalOnlyAddress(ip)).toBe(local);
  });
});

describe('icon cache', () => {
  it('the 2001st icon trims the 200 oldest; refetching keeps the place', () => {
    const cache = createIconCache();
    for (let i = 1; i <= 2000; i++) cache.store(`http://l/${i}.png`, Buffer.from([i & 255]), 'image/png');
    // Storing a known address again neither adds an entry nor moves it to the end, so 1.png is
    // still the oldest when the trim comes.
    cache.store('http://l/1.png', Buffer.from([9]), 'image/gif');
    expect(cache.size).toBe(2000);
    cache.store('http://l/2001.png', Buffer.alloc(1), 'image/png');
    // 2001 − 200 = 1801: entries 1 to 200 go, and 201 is now the oldest.
    expect(cache.size).toBe(1801);
    expect(cache.has('http://l/1.png')).toBe(false);
    expect(cache.has('http://l/200.png')).toBe(false);
    expect(cache.has('http://l/201.png')).toBe(true);
    expect(cache.has('http://l/2001.png')).toBe(true);
  });

  it('serves an entry for 4 hours, and keeps it afterwards until refetched', () => {
    let now = 1_000_000;
    const cache = createIconCache(() => now);
    cache.store('http://l/a.png', Buffer.from('a'), 'image/png');
    // The age limit is exclusive: one millisecond short of it is still fresh, exactly at it is
    // not.
    now += ICON_FRESH_MS - 1;
    expect(cache.fresh('http://l/a.png')?.mime).toBe('image/png');
    now += 1;
    expect(cache.fresh('http://l/a.png')).toBeUndefined();
    expect(cache.has('http://l/a.png')).toBe(true);
  });
});
