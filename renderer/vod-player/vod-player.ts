// The on-demand player: an opening, its playback (HLS, then the direct file,
// then the transcoding proxy), the track selectors, subtitles and the resume
// position. Each opening and each playback own their timers and listeners;
// an answer that comes back for an opening that has ended is dropped.
// Longer than our usual page file: the opening, its three playback forms and
// their selectors share one opening record; the rules live apart in
// vod-rules.ts and sub-styles.ts. The playback forms are the next split.
import Hls from 'hls.js';
import type { SubtitleResult } from '../../common/groups/subtitles';
import type { TrackList } from '../../common/groups/media';
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { esc } from '../core/text';
import { showToast } from '../core/toast';
import { clearVideoSource, vodHlsConfig } from '../player';
import { normalizeGenre } from '../vod';
import { fillSelect, type VodDom } from './vod-dom';
import { DEFAULT_SUB_STYLE, SUB_STYLE_KEY, subStyleKey, subStyleRule } from './sub-styles';
import {
  cleanSearchTitle, directFrom, isHlsAddress, metaLine, portugueseSwitch, RESUME_MIN_S, resumeKey, resumeOnClose, resumeToast,
  storedResume, streamIdOf, subProxyAddress, vodProxyAddress, vpoAudioLabel, yearOf,
} from './vod-rules';

export interface PlayingRecord {
  name?: string;
  rating?: string | number | null;
  releaseDate?: string | null;
  genre?: string | null;
  tmdbId?: string | number | null;
  streamId?: string | number | null;
  id?: string | number | null;
  isEpisode?: boolean;
  /** Recordings: no subtitle selector and no search. */
  noSubtitles?: boolean;
}

/** Playback addresses of a film or an episode, or a recording's single address. */
export type VodSource = { hls?: string | null; direct: string } | string;

/** What the player asks of the control layer. */
export interface ControlsPort {
  /** The player opened: its keys go to the controls until it closes. */
  opened(): void;
  closed(): void;
  resetModes(): void;
  hideRing(): void;
  closeSpeedMenu(): void;
  /** A new source plays at normal speed. */
  sourceStarted(): void;
}

export const ERROR_FILM = 'Erro ao reproduzir o filme.';
export const ERROR_EXTERNAL = 'Erro ao reproduzir. Tente o Player externo.';
const DETECTING = 'Detectando...';
const NO_SUB = { value: '-1', text: 'Sem legenda' };
const DEFAULT_AUDIO = { value: '0', text: 'Padrão' };
const OS_TEXT = 'PT-BR (OpenSubtitles)';
const SEARCH_DELAY_MS = 2000;
const PROXY_RESEEK_MS = 400;
const CLOSE_ACTION_MS = 80;
const TRACK_SHOW_AGAIN_MS = 1500;

type Mode = 'hls' | 'direct' | 'proxy';

interface Opening {
  rec: PlayingRecord;
  hls: string | null;
  direct: string;
  streamId: string | null;
  isEpisode: boolean;
  curSub: string;
  osSubs: SubtitleResult[];
  subBlobs: Map<string, string>;
  searched: boolean;
  embedded: boolean;
  curAudio: number;
  seekTarget: number;
  /** A duration learned from a playback that reported one (the proxy's stream has none). */
  duration: number;
  /** Timers of the opening (the 2 s search). */
  store: DisposableStore;
  ended: boolean;
}

interface Playback {
  mode: Mode;
  hls: Hls | null;
  /** Second of the film at which the video's clock reads 0 (proxy streams start there). */
  offset: number;
  store: DisposableStore;
}

interface State {
  dom: VodDom;
  controls: ControlsPort;
  proxyBase: string | null;
  opening: Opening | null;
  playback: Playback | null;
  closeAction: (() => void) | null;
  defaultClose: () => void;
  /** "Tentar novamente": the caller's replay, when there is one. */
  retry: (() => void) | null;
  /** Subtitle tracks added by subtitle choices. */
  tracks: HTMLTrackElement[];
}

let st: State | null = null;

function store(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

const debug = (line: string) => {
  api.debugLog(line);
};

// ---------------- the clock as the controls see it ----------------

/** The film's second now (a proxy stream's clock counts from its start second). */
export function mediaTime(): number {
  if (!st) return 0;
  const t = st.dom.video.currentTime;
  return (st.playback?.offset ?? 0) + (Number.isFinite(t) ? t : 0);
}

/** The film's duration, or NaN while unknown. */
export function mediaDuration(): number {
  if (!st) return NaN;
  const d = st.dom.video.duration;
  if (st.playback?.mode !== 'proxy' && Number.isFinite(d) && d > 0) return d;
  const known = st.opening?.duration ?? 0;
  return known > 0 ? known : NaN;
}

/** The film's second up to which data is buffered. */
export function bufferedEnd(): number {
  if (!st) return 0;
  const b = st.dom.video.buffered;
  return b.length > 0 ? (st.playback?.offset ?? 0) + b.end(b.length - 1) : 0;
}

/** Moves the film to second t: the element seeks itself, a proxy stream restarts there. */
export function seekTo(t: number): void {
  if (!st?.playback) return;
  const target = Math.max(0, t);
  const pb = st.playback;
  if (pb.mode !== 'proxy') {
    st.dom.video.currentTime = target;
    return;
  }
  // Seeks come in bursts (a dragged bar, repeated skips): the stream restarts once they settle.
  reseekCancel?.();
  reseekCancel = pb.store.timeout(() => {
    reseekCancel = null;
    if (st?.playback === pb && st.opening) switchToProxy(target, st.opening.curAudio);
  }, PROXY_RESEEK_MS);
}

let reseekCancel: (() => void) | null = null;

export const isVodOpen = () => !!st && !st.dom.overlay.hidden;

// ---------------- set-up ----------------

export function setUpVodPlayer(dom: VodDom, controls: ControlsPort, defaultClose: () => void = () => {}): void {
  st = { dom, controls, proxyBase: null, opening: null, playback: null, closeAction: null, defaultClose, retry: null, tracks: [] };
  dom.back.addEventListener('click', () => vpoClose());
  dom.retry.addEventListener('click', () => {
    dom.error.hidden = true;
    st?.retry?.();
  });
  dom.styleSel.addEventListener('change', () => {
    const key = subStyleKey(dom.styleSel.value);
    applyStyle(key);
    try {
      store()?.setItem(SUB_STYLE_KEY, key);
    } catch {
      // a full store keeps the previous choice for the next start
    }
  });
  dom.subSel.addEventListener('change', () => void applySubtitle(dom.subSel.value));
  dom.audioSel.addEventListener('change', () => audioChosen());
}

function applyStyle(key: string): void {
  if (st) st.dom.cueStyle.textContent = subStyleRule(key);
}

// ---------------- opening ----------------

function loading(on: boolean): void {
  if (st) st.dom.bar.hidden = !on;
}

export function showVpoError(message: string): void {
  if (!st) return;
  loading(false);
  st.dom.errorMsg.textContent = message || 'Erro ao reproduzir';
  st.dom.error.hidden = false;
  st.dom.retry.focus({ preventScroll: true });
}

async function ensureProxyBase(): Promise<void> {
  if (!st || st.proxyBase) return;
  try {
    const base = await api.getTrackProxyBase();
    if (st && typeof base === 'string' && base) st.proxyBase = base;
  } catch {
    // no proxy: the fall-back to it shows the error panel
  }
}

/**
 * Opens the overlay and plays: HLS when there is an HLS address, else the
 * direct file. `onClose` runs once, 80 ms after the player closed; `retry`
 * is what "Tentar novamente" repeats.
 */
export async function openVodPlayer(source: VodSource, rec: PlayingRecord, onClose?: (() => void) | null, retry?: (() => void) | null): Promise<void> {
  if (!st) return;
  const pair = typeof source === 'string' ? null : source;
  const hls = pair && typeof pair.hls === 'string' && pair.hls ? pair.hls : null;
  const direct = String((pair ? pair.direct : source) ?? '');
  rec = rec && typeof rec === 'object' ? rec : {};
  // An opening that began while this one waited for the port ends it.
  const ticket = {};
  pendingOpen = ticket;
  await ensureProxyBase();
  if (!st || pendingOpen !== ticket) return;
  const mine = new DisposableStore();
  const s = st;
  const d = s.dom;
  const streamId = streamIdOf(rec);
  const isEpisode = !!rec.isEpisode;
  const seekTarget = !isEpisode && streamId ? storedResume(store()?.getItem(resumeKey(streamId))) : 0;

  endOpening();
  s.opening = {
    rec, hls, direct, streamId, isEpisode, curSub: '-1', osSubs: [], subBlobs: new Map(), searched: false, embedded: false,
    curAudio: 0, seekTarget, duration: 0, store: mine, ended: false,
  };
  // Without the caller's replay, the same source opens anew.
  s.retry = retry ?? (() => void openVodPlayer(source, rec, onClose, null));
  const o = s.opening;

  const styleKey = subStyleKey(store()?.getItem(SUB_STYLE_KEY) ?? DEFAULT_SUB_STYLE);
  d.styleSel.value = styleKey;
  applyStyle(styleKey);

  d.error.hidden = true;
  fillSelect(d.audioSel, [{ value: '', text: DETECTING }], '');
  fillSelect(d.subSel, [{ value: '', text: DETECTING }], '');
  d.audioSel.disabled = d.subSel.disabled = true;
  loading(true);
  d.subGroup.hidden = !!rec.noSubtitles;
  d.styleGroup.hidden = true;

  const name = String(rec.name ?? '');
  d.title.textContent = name || '—';
  d.quality.textContent = name;
  d.meta.textContent = metaLine(rec.rating, rec.releaseDate, rec.genre, normalizeGenre);

  stopPlayback();
  d.overlay.hidden = false;
  s.closeAction = onClose ?? s.defaultClose;
  s.controls.opened();

  if (seekTarget > RESUME_MIN_S) showToast(resumeToast(seekTarget), 3000);
  playVod(hls ?? direct, seekTarget);

  fillSelect(d.subSel, [NO_SUB], '-1');
  d.subSel.disabled = false;
  if (!hls) void probe(o);
  o.store.timeout(() => void subtitleSearch(o), SEARCH_DELAY_MS);
}

let pendingOpen: object | null = null;

/** Ends the current opening's background work (its answers are dropped from here on). */
function endOpening(): void {
  const o = st?.opening;
  if (!o) return;
  o.ended = true;
  o.store.dispose();
  releaseBlobs(o);
}

const current = (o: Opening) => !!st && st.opening === o && !o.ended;

// ---------------- playing ----------------

/** Stops the playback: the engine, the subtitle tracks, the source, the reactions. */
function stopPlayback(): void {
  if (!st) return;
  const pb = st.playback;
  st.playback = null;
  if (pb) {
    pb.store.dispose();
    try {
      pb.hls?.destroy();
    } catch (e) {
      console.error(e);
    }
  }
  reseekCancel = null;
  removeTracks();
  clearVideoSource(st.dom.video);
}

function releaseBlobs(o: Opening): void {
  for (const url of o.subBlobs.values()) URL.revokeObjectURL(url);
  o.subBlobs.clear();
}

function newPlayback(mode: Mode, offset: number): Playback {
  const pb: Playback = { mode, hls: null, offset, store: new DisposableStore() };
  st!.playback = pb;
  st!.controls.sourceStarted();
  const v = st!.dom.video;
  v.playbackRate = 1;
  pb.store.listen(v, 'loadedmetadata', () => {
    const o = st?.opening;
    if (o && mode !== 'proxy' && Number.isFinite(v.duration) && v.duration > 0) o.duration = v.duration;
  });
  return pb;
}

function playVideo(v: HTMLVideoElement): void {
  v.play().catch(() => {});
}

/** Plays `address` from `start`: HLS for an HLS address when the engine runs, else the element itself. */
function playVod(address: string, start: number): void {
  if (!st) return;
  stopPlayback();
  loading(true);
  st.dom.error.hidden = true;
  if (isHlsAddress(address) && Hls.isSupported()) playHls(address, start);
  else playDirect(address, start);
}

function audioReady(): void {
  const sel = st!.dom.audioSel;
  if (sel.disabled && sel.options[0]?.textContent === DETECTING) {
    fillSelect(sel, [DEFAULT_AUDIO], '0');
    sel.disabled = false;
  }
}

function playHls(address: string, start: number): void {
  const s = st!;
  const v = s.dom.video;
  const pb = newPlayback('hls', 0);
  const hls = new Hls(vodHlsConfig(Hls.DefaultConfig, start) as Partial<typeof Hls.DefaultConfig>);
  pb.hls = hls;
  const mine = () => st?.playback === pb;
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    if (!mine()) return;
    loading(false);
    playVideo(v);
    audioReady();
  });
  hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, (_e, data) => {
    if (!mine()) return;
    const tracks = data.audioTracks ?? [];
    const sel = s.dom.audioSel;
    if (tracks.length > 1) {
      fillSelect(sel, tracks.map((t, i) => ({ value: String(i), text: t.name || vpoAudioLabel({ lang: t.lang }, i) || `Faixa ${i + 1}` })));
      sel.value = String(hls.audioTrack >= 0 ? hls.audioTrack : 0);
      sel.disabled = false;
      const pt = portugueseSwitch(tracks.map((t) => t.lang));
      if (pt > 0) {
        hls.audioTrack = pt;
        sel.value = String(pt);
      }
    } else {
      fillSelect(sel, [DEFAULT_AUDIO], '0');
      sel.disabled = false;
    }
  });
  hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, (_e, data) => {
    if (!mine() || !st?.opening || st.opening.rec.noSubtitles) return;
    const tracks = data.subtitleTracks ?? [];
    const o = st.opening;
    const sel = s.dom.subSel;
    if (tracks.length > 0) {
      o.embedded = true;
      fillSelect(sel, [NO_SUB, ...tracks.map((t, i) => ({ value: `st:${i}`, text: `${t.name || vpoAudioLabel({ lang: t.lang }, i) || `Legenda ${i + 1}`} (embutida)` }))], o.curSub);
    } else fillSelect(sel, [NO_SUB], '-1');
    sel.disabled = false;
  });
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (!mine() || !data.fatal) return;
    loading(false);
    try {
      hls.destroy();
    } catch {
      // already gone
    }
    pb.hls = null;
    const o = st?.opening;
    if (!o) return;
    if (address !== o.direct) {
      showToast('Tentando formato direto...', 2000);
      playVod(o.direct, start);
    } else showVpoError(ERROR_FILM);
  });
  hls.loadSource(address);
  hls.attachMedia(v);
}

function playDirect(address: string, start: number): void {
  const s = st!;
  const v = s.dom.video;
  const pb = newPlayback('direct', 0);
  audioDefaultIfDetecting();
  pb.store.listen(v, 'canplay', () => loading(false), { once: true });
  const failed = () => {
    if (st?.playback !== pb) return;
    showToast('Recodificando via ffmpeg...', 2500);
    switchToProxy(start, 0);
  };
  pb.store.listen(v, 'error', failed);
  // A video codec the element cannot decode (HEVC) raises no error: it drops the
  // picture and plays the sound alone. A film without a picture goes to the proxy too.
  pb.store.listen(v, 'loadedmetadata', () => {
    if (v.videoWidth === 0 && v.videoHeight === 0) failed();
  });
  v.src = directFrom(address, start);
  playVideo(v);
}

function audioDefaultIfDetecting(): void {
  // The probe fills the list for a single address; until then the default stands.
  const sel = st!.dom.audioSel;
  if (sel.options[0]?.textContent === DETECTING) {
    fillSelect(sel, [DEFAULT_AUDIO], '0');
    sel.disabled = false;
  }
}

/** The transcoded stream from second `t` with audio track `track`. */
function switchToProxy(t: number, track: number): void {
  if (!st?.opening) return;
  const o = st.opening;
  stopPlayback();
  if (!st.proxyBase) {
    showVpoError(ERROR_EXTERNAL);
    return;
  }
  const start = Math.max(0, Math.floor(t));
  const pb = newPlayback('proxy', start);
  const v = st.dom.video;
  loading(true);
  pb.store.listen(v, 'canplay', () => loading(false), { once: true });
  pb.store.listen(v, 'error', () => {
    if (st?.playback !== pb) return;
    showVpoError(ERROR_EXTERNAL);
  });
  v.src = vodProxyAddress(st.proxyBase, o.direct, track, start);
  playVideo(v);
  // A subtitle of the file follows the new clock.
  if (o.curSub !== '-1' && !o.curSub.startsWith('st:')) void applySubtitle(o.curSub);
}

function audioChosen(): void {
  const o = st?.opening;
  const pb = st?.playback;
  if (!st || !o || !pb) return;
  const n = Number(st.dom.audioSel.value);
  if (!Number.isInteger(n) || n < 0) return;
  if (pb.mode === 'hls') {
    if (pb.hls) pb.hls.audioTrack = n;
    return;
  }
  o.curAudio = n;
  switchToProxy(mediaTime(), n);
}

// ---------------- probe ----------------

async function probe(o: Opening): Promise<void> {
  let list: TrackList | null = null;
  try {
    list = await api.probeTracks(o.direct);
  } catch {
    list = null;
  }
  if (!current(o) || !st) return;
  const d = st.dom;
  const audio = Array.isArray(list?.audio) ? list.audio : [];
  const subs = Array.isArray(list?.subs) ? list.subs : [];
  const length = Number(list?.duration);
  if (!(o.duration > 0) && Number.isFinite(length) && length > 0) o.duration = length;
  if (audio.length > 1) {
    fillSelect(d.audioSel, audio.map((t) => ({ value: String(t.idx), text: String(t.label) })));
    const pt = portugueseSwitch(audio.map((t) => t.lang));
    if (pt > 0) {
      d.audioSel.value = String(audio[pt].idx);
      o.curAudio = audio[pt].idx;
    } else d.audioSel.value = String(o.curAudio);
  } else fillSelect(d.audioSel, [DEFAULT_AUDIO], '0');
  d.audioSel.disabled = false;
  if (o.rec.noSubtitles) return;
  if (subs.length > 0) {
    o.embedded = true;
    fillSelect(d.subSel, [NO_SUB, ...subs.map((t) => ({ value: `e:${t.idx}`, text: `${t.label} (embutida)` }))], o.curSub);
    d.subSel.disabled = false;
  } else {
    fillSelect(d.subSel, [NO_SUB], '-1');
    d.subSel.disabled = false;
    void subtitleSearch(o);
  }
}

// ---------------- subtitles ----------------

async function subtitleSearch(o: Opening): Promise<void> {
  if (!current(o) || o.rec.noSubtitles) return;
  debug(`[VPO] legenda: já buscou=${o.searched} embutida=${o.embedded} episódio=${o.isEpisode}`);
  if (o.isEpisode || o.searched) return;
  o.searched = true;
  const title = cleanSearchTitle(String(o.rec.name ?? ''));
  const year = yearOf(o.rec.releaseDate);
  debug(`[VPO] busca OpenSubtitles: tmdb=${o.rec.tmdbId ?? '-'} título=${title} ano=${year ?? '-'}`);
  let results: SubtitleResult[] = [];
  try {
    results = await api.searchSubtitles(o.rec.tmdbId ?? null, 'pt-BR', title, year);
  } catch {
    results = [];
  }
  if (!current(o) || !st || !Array.isArray(results) || results.length === 0) return;
  o.osSubs = results;
  const options = results.map((_, i) => ({ value: `os:${i}`, text: OS_TEXT }));
  const sel = st.dom.subSel;
  if (o.embedded) {
    const keep = sel.value;
    fillSelect(sel, [...[...sel.options].map((x) => ({ value: x.value, text: x.textContent ?? '' })), ...options], keep);
    return;
  }
  fillSelect(sel, [NO_SUB, ...options], 'os:0');
  sel.disabled = false;
  if (await applySubtitle('os:0')) showToast('Legenda PT-BR aplicada automaticamente', 3000);
}

function removeTracks(): void {
  if (!st) return;
  for (const t of st.tracks) t.remove();
  st.tracks = [];
}

/** Shows the subtitle of an option value; false when nothing could be shown. */
export async function applySubtitle(value: string): Promise<boolean> {
  const s = st;
  const o = s?.opening;
  if (!s || !o) return false;
  o.curSub = value;
  s.dom.styleGroup.hidden = value === '-1' || value === '';
  removeTracks();
  const pb = s.playback;
  const st_ = /^st:(\d+)$/.exec(value);
  if (pb?.hls) {
    if (st_) {
      pb.hls.subtitleTrack = Number(st_[1]);
      pb.hls.subtitleDisplay = true;
      return true;
    }
    pb.hls.subtitleTrack = -1;
  }
  if (value === '-1' || value === '') return false;
  let src: string | null = null;
  const e = /^e:(\d+)$/.exec(value);
  const os = /^os:(\d+)$/.exec(value);
  if (e && s.proxyBase) src = subProxyAddress(s.proxyBase, o.direct, Number(e[1]));
  else if (os) {
    src = o.subBlobs.get(value) ?? null;
    if (!src) {
      const r = o.osSubs[Number(os[1])];
      if (!r) return false;
      let answer: { vtt?: unknown; error?: unknown } | null = null;
      try {
        answer = (await api.downloadSubtitle(r.fileId)) as { vtt?: unknown; error?: unknown };
      } catch {
        answer = null;
      }
      if (!current(o) || o.curSub !== value) return false;
      if (!answer || typeof answer.vtt !== 'string') {
        const why = answer && typeof answer.error === 'string' && answer.error ? answer.error : 'falha';
        showToast(`Erro ao baixar legenda: ${esc(why)}`, 3500);
        return false;
      }
      src = URL.createObjectURL(new Blob([answer.vtt], { type: 'text/vtt' }));
      o.subBlobs.set(value, src);
    }
  }
  if (!src) return false;
  addTrack(src, s.playback);
  return true;
}

function addTrack(src: string, pb: Playback | null): void {
  const s = st!;
  const v = s.dom.video;
  const el = document.createElement('track');
  el.kind = 'subtitles';
  el.srclang = 'pt-br';
  el.label = 'PT-BR';
  el.src = src;
  const offset = pb?.mode === 'proxy' ? pb.offset : 0;
  const show = () => {
    if (el.isConnected) el.track.mode = 'showing';
  };
  el.addEventListener(
    'load',
    () => {
      // The proxy stream's clock starts at its start second: cues move with it.
      if (offset > 0) for (const c of Array.from(el.track.cues ?? [])) {
        c.startTime = Math.max(0, c.startTime - offset);
        c.endTime = Math.max(0, c.endTime - offset);
      }
      show();
    },
    { once: true },
  );
  v.appendChild(el);
  s.tracks.push(el);
  el.track.mode = 'showing';
  pb?.store.timeout(show, TRACK_SHOW_AGAIN_MS);
}

// ---------------- closing ----------------

export function vpoClose(): void {
  const s = st;
  if (!s) return;
  pendingOpen = null;
  const o = s.opening;
  if (o && !o.isEpisode && o.streamId) {
    const r = resumeOnClose(mediaTime(), mediaDuration());
    try {
      if (r.kind === 'store') store()?.setItem(resumeKey(o.streamId), String(r.seconds));
      else if (r.kind === 'remove') store()?.removeItem(resumeKey(o.streamId));
    } catch {
      // a full store keeps the previous position
    }
  }
  s.controls.hideRing();
  const action = s.closeAction;
  s.closeAction = null;
  stopPlayback();
  endOpening();
  if (o) o.osSubs = [];
  s.opening = null;
  s.dom.overlay.hidden = true;
  s.controls.closed();
  loading(false);
  s.dom.error.hidden = true;
  s.controls.resetModes();
  s.controls.closeSpeedMenu();
  if (document.fullscreenElement) document.exitFullscreen?.().catch(() => {});
  if (action) setTimeout(action, CLOSE_ACTION_MS);
}
