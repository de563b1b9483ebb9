/*
 * Checks the short texts shown for the server in use and for an automatic switch. They share the
 * host name as the readable form of an address but differ in what they do when no host can be
 * read: the server pill shows the raw text, the title form leaves it out, and the toast puts a
 * question mark for an empty old address.
 */
import { describe, expect, it } from 'vitest';
import { offlineSwitchToast, serverPillText, titlePillText } from '../../../renderer/server/switch-texts';

describe('server pill', () => {
  it.each([
    ['demo', 'http://127.0.0.3:8080', undefined, 'demo @ 127.0.0.3'],
    ['demo', 'http://painel.tv', 80, 'demo @ painel.tv · 80ms'],
    ['demo', 'painel.tv:8080', 0, 'demo @ painel.tv · 0ms'],
    ['demo', 'bad host', undefined, 'demo @ bad host'],
  ])('%j %j %j → %j', (user, address, latency, text) => {
    // A latency of 0 is still shown, so the code has to test for a missing value and not for a
    // falsy one.
    expect(serverPillText(user, address, latency)).toBe(text);
  });

  it.each([
    ['demo', 'http://painel.tv:8080', 'demo @ painel.tv'],
    ['demo', 'bad host', 'demo'],
    ['demo', null, 'demo'],
    ['demo', 'https://Cdn.Example.com/', 'demo @ cdn.example.com'],
    ['demo', 'http://127.0.0.2:41234', 'demo @ 127.0.0.2'],
    ['demo', '', 'demo'],
    ['', 'http://a.tv', ' @ a.tv'],
  ])('title bar form %j %j → %j', (user, address, text) => {
    expect(titlePillText(user, address)).toBe(text);
  });
});

describe('offline switch toast', () => {
  const warn = '<span class="toast-warn">⚠ Servidor offline</span><br>';
  it.each([
    ['http://a.tv:8080', 'http://b.tv', 80, `${warn}<span class="toast-muted">a.tv</span> → <span class="toast-ok">b.tv · 80ms</span>`],
    ['http://a.tv', 'http://b.tv', 9998, `${warn}<span class="toast-muted">a.tv</span> → <span class="toast-ok">b.tv · 9998ms</span>`],
    ['http://a.tv', 'http://b.tv', 9999, `${warn}<span class="toast-muted">a.tv</span> → <span class="toast-ok">b.tv</span>`],
    ['http://a.tv', 'http://b.tv', 99999, `${warn}<span class="toast-muted">a.tv</span> → <span class="toast-ok">b.tv</span>`],
    ['http://a.tv', 'http://b.tv', null, `${warn}<span class="toast-muted">a.tv</span> → <span class="toast-ok">b.tv</span>`],
    ['', 'http://b.tv', 5, `${warn}<span class="toast-muted">?</span> → <span class="toast-ok">b.tv · 5ms</span>`],
    [null, 'bad <host>', 5, `${warn}<span class="toast-muted">?</span> → <span class="toast-ok">bad &lt;host&gt; · 5ms</span>`],
  ])('%j → %j (%j)', (oldAddress, newAddress, latency, markup) => {
    // From 9999 up the latency is left out, as with null, while 9998 is shown. The text is markup,
    // so an unreadable address must be escaped: 'bad <host>' becomes 'bad &lt;host&gt;'.
    expect(offlineSwitchToast(oldAddress, newAddress, latency)).toBe(markup);
  });
});
