// V8 looks for a text of seven characters or more with a Boyer-Moore search that
// crawls over guide files (≈2.5× slower for "<channel" than for "<chann" on a
// large guide); the plain search for a six-character head, checked for the rest, is not.
const HEAD_CHARS = 6;

/** `(s, from) => s.indexOf(text, from)`, with the same answers. */
export function textFinder(text: string): (s: string, from: number) => number {
  if (text.length <= HEAD_CHARS) return (s, from) => s.indexOf(text, from);
  const head = text.slice(0, HEAD_CHARS);
  return (s, from) => {
    for (let p = s.indexOf(head, from); p >= 0; p = s.indexOf(head, p + 1)) {
      if (s.startsWith(text, p)) return p;
    }
    return -1;
  };
}
