/*
 * Checks what happens after a page fails: a budget decides from the failure times whether to
 * reload again, and a failure page offers a link once it gives up. The budget remembers earlier
 * calls, so times go in rising order and each row makes its own.
 */
import { describe, expect, it } from 'vitest';
import { createFailureBudget, failurePageHtml } from '../../../main/window/page-recovery';

describe('failure budget', () => {
  // The window leaves out its far edge. For 0, 30000 and 60000 the first is exactly one minute old
  // at the third call and no longer counts, so two remain and the page reloads.
  it.each([
    ['two failures reload', [0, 1000], [true, true]],
    ['the third in a minute gives up', [0, 1000, 2000], [true, true, false]],
    ['and so does each one after it', [0, 1000, 2000, 3000], [true, true, false, false]],
    ['failures a minute apart never use it up', [0, 60_000, 120_000, 180_000], [true, true, true, true]],
    ['the oldest falls out of the minute', [0, 30_000, 60_000], [true, true, true]],
    ['a burst after a quiet minute reloads again', [0, 1000, 2000, 70_000], [true, true, false, true]],
  ])('%s', (_name, times, expected) => {
    const budget = createFailureBudget();
    expect(times.map((t) => budget.record(t))).toEqual(expected);
  });
});

describe('failure page', () => {
  it('links back to the page with a focused link, in Portuguese', () => {
    const html = failurePageHtml('http://kavrin.localhost/login/');
    expect(html).toContain('<a id="retry" href="http://kavrin.localhost/login/" autofocus>Tentar novamente</a>');
    expect(html).toContain('lang="pt-BR"');
  });

  it('keeps an address with a quote inside the attribute', () => {
    // The quote becomes %22, so it cannot end the href value early.
    expect(failurePageHtml('http://kavrin.localhost/"><script>')).toContain('href="http://kavrin.localhost/%22%3E%3Cscript%3E"');
  });
});
