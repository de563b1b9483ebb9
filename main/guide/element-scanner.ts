// Finds, in text that arrives in chunks, exactly the matches a global
// `<open …>body</close>` pattern (lazy body) finds in the joined text, and
// hands each element's opening-tag result and the first match of an inner
// pattern in its body to `emit`. Undecided text is carried to the next chunk.
import { copyString } from './string-copy';
import { textFinder } from './text-finder';

/** What `head` answers besides the end of a decided opening tag: a definite mismatch, or "the text ended first". */
export const HEAD_FAIL = -1;
export const HEAD_NEED = -2;

export interface ElementRules<H> {
  open: string;
  close: string;
  /**
   * Decides the opening tag found at `p`: where it ends (the rules keep what it read),
   * HEAD_FAIL or HEAD_NEED. One object per element would be garbage by the hundred thousand.
   */
  head(s: string, p: number): number;
  /** What the last decided head read, kept while its body spans chunks: copied, so it holds no chunk. */
  hold(): H;
  /** Non-global; its first match in the body (capture 1) completes the element. */
  inner: RegExp;
  /** Capture 1 of `inner`'s first match in the body `s[from, to)`, without cutting the body out. */
  innerAt(s: string, from: number, to: number): string | undefined;
  /** `held` is what `hold` gave for a body that spanned chunks; undefined for the head just decided. */
  emit(held: H | undefined, inner: string | undefined): void;
}

interface Pending<H> {
  head: H;
  /** Body text so far; dropped once the inner match is settled. */
  pieces: string[];
  length: number;
  /** The last characters of the body so far: a closing tag may begin there. */
  edge: string;
  settled: boolean;
  inner: string | undefined;
  nextCheck: number;
}

/** A body this long is searched for its inner match so that its text can be let go. */
export const SETTLE_AFTER_CHARS = 1 << 16;

/** Length of the first piece of a chunk that a carried tail is joined to. */
const JOIN_PIECE_CHARS = 512;

export class ElementScanner<H> {
  /** Undecided text carried from the last chunk: the start of an opening tag. */
  private tail = '';
  /**
   * An opening tag that could not be decided stays undecided until its text has doubled:
   * deciding again at every chunk would make one endless tag quadratic.
   */
  private retryAt = 0;
  private pending: Pending<H> | null = null;
  private readonly findOpen: (s: string, from: number) => number;
  private readonly findClose: (s: string, from: number) => number;

  constructor(
    private readonly rules: ElementRules<H>,
    private readonly settleAfter = SETTLE_AFTER_CHARS,
  ) {
    this.findOpen = textFinder(rules.open);
    this.findClose = textFinder(rules.close);
  }

  // The chunk is scanned where it lies, by offset: a substring of it would be a view that
  // every character read must go through.
  push(chunk: string): void {
    const text = String(chunk);
    let at = 0;
    for (;;) {
      if (this.pending) {
        at = this.feedBody(this.pending, text, at);
        if (at < 0) return;
      }
      if (this.tail === '') {
        this.scan(text, at, false);
        return;
      }
      if (this.tail.length + (text.length - at) < this.retryAt) {
        this.tail += at === 0 ? text : text.slice(at);
        return;
      }
      // Joining the tail to the whole chunk would copy the chunk at the next search:
      // join it to a short piece instead, at least as long as the tail (linear overall).
      const n = Math.max(JOIN_PIECE_CHARS, this.tail.length);
      const joined = this.tail + text.slice(at, at + n);
      this.tail = '';
      this.retryAt = 0;
      this.scan(joined, 0, false);
      at += n;
      if (at >= text.length) return;
    }
  }

  /** The text has ended: what is still open never matches. */
  end(): void {
    if (!this.pending) this.scan(this.tail, 0, true);
    this.pending = null;
    this.tail = '';
    this.retryAt = 0;
  }

  private scan(s: string, from: number, final: boolean): void {
    const { open, close } = this.rules;
    let pos = from;
    for (;;) {
      const p = this.findOpen(s, pos);
      if (p < 0) {
        if (!final) this.tail = openingPrefixAtEnd(s, Math.max(pos, s.length - open.length + 1), open);
        return;
      }
      const end = this.rules.head(s, p);
      if (end === HEAD_FAIL || (end === HEAD_NEED && final)) {
        pos = p + 1;
        continue;
      }
      if (end === HEAD_NEED) {
        this.tail = s.slice(p);
        this.retryAt = 2 * this.tail.length;
        return;
      }
      const q = this.findClose(s, end);
      if (q >= 0) {
        this.rules.emit(undefined, this.rules.innerAt(s, end, q));
        pos = q + close.length;
        continue;
      }
      // Every later opening tag ends at or after this one, so none of them can close either
      // at the end of the text; before the end, wait for the closing tag.
      if (!final) this.pending = this.openBody(this.rules.hold(), s.slice(end));
      return;
    }
  }

  private openBody(head: H, first: string): Pending<H> {
    const keep = this.rules.close.length - 1;
    const p: Pending<H> = {
      head,
      pieces: [first],
      length: first.length,
      edge: first.length > keep ? first.slice(first.length - keep) : first,
      settled: false,
      inner: undefined,
      nextCheck: this.settleAfter,
    };
    this.trySettle(p);
    return p;
  }

  /** Where the text after the closing tag starts in `chunk`, or -1 while the body goes on past it. */
  private feedBody(p: Pending<H>, chunk: string, at: number): number {
    const close = this.rules.close;
    const keep = close.length - 1;
    // A closing tag that begins in the edge ends within the chunk's first `keep` characters;
    // searching the two apart leaves the chunk uncopied.
    const seam = p.edge + chunk.slice(at, at + keep);
    const k = seam.indexOf(close);
    // Where the closing tag starts, counted from `at` (negative: in earlier text).
    const cut = k >= 0 ? k - p.edge.length : this.findClose(chunk, at) - at;
    if (k < 0 && cut < 0) {
      const rest = at === 0 ? chunk : chunk.slice(at);
      p.length += rest.length;
      p.edge = rest.length >= keep ? rest.slice(rest.length - keep) : seam.slice(Math.max(0, seam.length - keep));
      if (!p.settled) {
        p.pieces.push(rest);
        this.trySettle(p);
      }
      return -1;
    }
    let inner = p.inner;
    if (!p.settled) {
      const before = p.pieces.join('');
      const m = this.rules.inner.exec(cut >= 0 ? before + chunk.slice(at, at + cut) : before.slice(0, p.length + cut));
      inner = m ? m[1] : undefined;
    }
    this.pending = null;
    this.rules.emit(p.head, inner);
    return at + cut + close.length;
  }

  // The first inner match inside a prefix of the body is the first of the whole body,
  // as long as the prefix stops short of where the closing tag may begin.
  private trySettle(p: Pending<H>): void {
    if (p.length < p.nextCheck) return;
    p.nextCheck = p.length * 2;
    const text = p.pieces.join('');
    const m = this.rules.inner.exec(text.slice(0, text.length - (this.rules.close.length - 1)));
    if (m) {
      p.settled = true;
      p.inner = copyString(m[1]);
      p.pieces = [];
    } else {
      p.pieces = [text];
    }
  }
}

/** The longest end of `s`, from `from` on, that could be the start of the opening tag. */
function openingPrefixAtEnd(s: string, from: number, open: string): string {
  for (let i = s.indexOf(open[0], from); i >= 0; i = s.indexOf(open[0], i + 1)) {
    if (open.startsWith(s.slice(i))) return s.slice(i);
  }
  return '';
}
