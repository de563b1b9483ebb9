import { describe, expect, it } from 'vitest';
import { ElementScanner, HEAD_NEED, type ElementRules } from '../../../main/guide/element-scanner';

/** `<x …>body</x>` with a head decided by its first ">"; counts the characters heads read. */
function counting() {
  const found: (string | undefined)[] = [];
  let read = 0;
  const rules: ElementRules<null> = {
    open: '<x ',
    close: '</x>',
    head(s, p) {
      const gt = s.indexOf('>', p);
      read += (gt < 0 ? s.length : gt) - p;
      return gt < 0 ? HEAD_NEED : gt + 1;
    },
    hold: () => null,
    inner: /<t>([^<]+)<\/t>/,
    innerAt(s, from, to) {
      return this.inner.exec(s.slice(from, to))?.[1];
    },
    emit: (_held, inner) => found.push(inner),
  };
  return { scanner: new ElementScanner(rules), found, read: () => read };
}

function feed(scanner: ElementScanner<null>, text: string, chunk: number): void {
  for (let i = 0; i < text.length; i += chunk) scanner.push(text.slice(i, i + chunk));
  scanner.end();
}

describe('an opening tag that stays undecided over many chunks', () => {
  it.each([
    ['closed at last', '"><t>um</t></x><x b><t>dois</t></x>', ['um', 'dois']],
    ['never closed', '', []],
  ])('is read a bounded number of times (%s)', (_name, rest, expected) => {
    const text = `<x a="${'a'.repeat(4 << 20)}${rest}`;
    const { scanner, found, read } = counting();
    feed(scanner, text, 16 << 10);
    expect(found).toEqual(expected);
    // Reading the tag again at every chunk would be about size² / chunk characters.
    expect(read()).toBeLessThan(4 * text.length);
  });
});
